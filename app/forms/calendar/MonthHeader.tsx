import { useMemo } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import headerStyles from 'react-native-calendars/src/calendar/header/style';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { useShownMonth } from './dayGridStore';
import { HeaderText } from '../../components/Text';

const previousImage = require('react-native-calendars/src/calendar/img/previous.png');
const nextImage = require('react-native-calendars/src/calendar/img/next.png');

const ARROW_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };

/**
 * A month's head: its name as a heading between two named arrows, and the week's initials.
 * The control's own head is one "adjustable" element, a nameless slider to the browser, with
 * the month's name inside it; here each part is what it looks like.
 */
export function MonthHeader({
  month,
  addMonth,
  theme,
  firstDay,
  monthFormat = 'MMMM yyyy',
  hideArrows,
  onPressArrowLeft,
  onPressArrowRight,
  renderHeader,
  style,
  testID,
}: CalendarHeaderProps) {
  const styles = useMemo(() => headerStyles(theme), [theme]);
  const dayNames = useMemo(() => weekDayNames(firstDay) as string[], [firstDay]);
  const previous = () => addMonth?.(-1);
  const next = () => addMonth?.(1);
  const title = month?.toString(monthFormat) ?? '';
  // Every month page has arrows; Tab reaches those of the month in view only.
  const shown = useShownMonth(month?.toString('yyyy-MM') ?? '');
  // A caller's renderHeader that draws nothing asks for no title.
  const showTitle = !renderHeader || renderHeader(month, { testID }) !== null;

  const arrow = (direction: 'left' | 'right') => (
    <TouchableOpacity
      onPress={() =>
        direction === 'left'
          ? onPressArrowLeft
            ? onPressArrowLeft(previous, month)
            : previous()
          : onPressArrowRight
            ? onPressArrowRight(next, month)
            : next()
      }
      style={styles.arrow}
      hitSlop={ARROW_SLOP}
      focusable={shown}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous month' : 'Next month'}
      testID={`${testID}.${direction}Arrow`}
    >
      <Image
        source={direction === 'left' ? previousImage : nextImage}
        style={styles.arrowImage}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </TouchableOpacity>
  );

  return (
    <View testID={testID} style={style}>
      <View style={styles.header}>
        {hideArrows ? <View /> : arrow('left')}
        <View style={styles.headerContainer}>
          {showTitle && (
            <HeaderText
              style={styles.monthText}
              role="heading"
              aria-level={2}
              testID={`${testID}.title`}
            >
              {title}
            </HeaderText>
          )}
        </View>
        {hideArrows ? <View /> : arrow('right')}
      </View>
      {/* The initials say nothing a day's own name does not: each day is read in full. */}
      <View
        style={styles.week}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}.dayNames`}
      >
        {dayNames.map((day, index) => (
          <HeaderText
            key={index}
            style={styles.dayHeader}
            numberOfLines={1}
            testID={`${testID}.dayName_${day}`}
          >
            {day}
          </HeaderText>
        ))}
      </View>
    </View>
  );
}
