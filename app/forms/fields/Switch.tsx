/*
 * Draws a row with a label, an optional help glyph and the platform's switch. The on/off value
 * belongs to the caller; only the bubble's visibility and the measurements live here. Layout
 * events fill those measurements, each one re-renders, and tooltipPosition turns them into the
 * bubble's place in the row.
 */
import { useState } from 'react';
import {
  Pressable,
  Switch as PlatformSwitch,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import { Tooltip } from './Tooltip';
import { tooltipPosition, UNMEASURED_HEIGHT } from './tooltipPosition';
import { accessibleState } from '../../components/accessibleState';
import { Text } from '../../components/Text';

export type SwitchProps = {
  label?: string;
  /**
   * The switch shows this value alone, so a caller that ignores onChangeValue keeps it where it
   * was.
   */
  value?: boolean;
  onChangeValue?: (value: boolean) => void;
  tooltip?: string;
  testID?: string;
};

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/** A labelled on/off switch with an optional help bubble. */
export function Switch({ label, value = false, onChangeValue, tooltip, testID }: SwitchProps) {
  const [tooltipShown, setTooltipShown] = useState(false);
  // Both heights start at 40, which puts an unmeasured bubble at top -5; once measured at 60
  // beside a row of 40 it moves to -(60 - 40) / 2 - 5 = -15.
  const [rowHeight, setRowHeight] = useState(UNMEASURED_HEIGHT);
  const [bubbleHeight, setBubbleHeight] = useState(UNMEASURED_HEIGHT);
  const [labelLeft, setLabelLeft] = useState(0);
  const [glyphLeft, setGlyphLeft] = useState(0);

  // Closes the bubble even when no onChangeValue was given.
  const flip = (next: boolean) => {
    setTooltipShown(false);
    onChangeValue?.(next);
  };
  // Each x is relative to its own parent: the glyph's to the label block, the block's to the row.
  // The bubble is a child of the row, so it needs their sum.
  const position = tooltipPosition(labelLeft + glyphLeft, rowHeight, bubbleHeight);

  return (
    <View style={styles.row} onLayout={(event) => setRowHeight(heightOf(event))} testID={testID}>
      <View
        style={styles.labelBlock}
        onLayout={(event) => setLabelLeft(event.nativeEvent.layout.x)}
      >
        {!!label && <Text style={styles.label}>{label}</Text>}
        {!!tooltip && (
          <Pressable
            onPress={() => setTooltipShown((shown) => !shown)}
            onLayout={(event) => setGlyphLeft(event.nativeEvent.layout.x)}
            hitSlop={8}
            style={styles.glyph}
            accessibilityRole="button"
            accessibilityLabel={label ? `${label} help` : 'Help'}
            {...accessibleState({ expanded: tooltipShown })}
          >
            <FontAwesome5Icon name="question-circle" size={20} color={colors.tooltipIcon} solid />
          </Pressable>
        )}
      </View>
      <PlatformSwitch
        value={value}
        onValueChange={flip}
        trackColor={{ true: colors.orange }}
        ios_backgroundColor={colors.lightLightGray}
        accessibilityLabel={label}
        testID={testID ? `${testID}-switch` : undefined}
      />
      {tooltipShown && !!tooltip && (
        <Tooltip
          text={tooltip}
          left={position.left}
          top={position.top}
          onLayout={(event) => setBubbleHeight(heightOf(event))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 5,
  },
  labelBlock: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 10,
  },
  label: {
    flexShrink: 1,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.gray,
  },
  glyph: {
    marginLeft: 8,
  },
});
