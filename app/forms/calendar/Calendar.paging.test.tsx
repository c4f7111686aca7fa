import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, LayoutAnimation, StyleSheet } from 'react-native';
import type { CalendarList } from 'react-native-calendars';

import { Calendar } from './Calendar';

type ListProps = ComponentProps<typeof CalendarList>;

// A stand-in list that lets the test page months the way a swipe would.
const mockList: { props?: ListProps; scrollToMonth: jest.Mock } = { scrollToMonth: jest.fn() };
// The factory is lifted above the imports, so it has to load React and React Native itself with
// requireActual.
jest.mock('react-native-calendars', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LocaleConfig: { locales: {}, defaultLocale: '' },
    CalendarList: forwardRef(function MockCalendarList(props: ListProps, ref) {
      // Overwritten on every render, so listProps() gives the props of the latest one; read it
      // again after an update rather than keeping the old object.
      mockList.props = props;
      useImperativeHandle(ref, () => ({ scrollToMonth: mockList.scrollToMonth }));
      return <View testID={props.testID} />;
    }),
  };
});

const listProps = () => mockList.props as ListProps;
const shownHeight = () => StyleSheet.flatten(screen.getByTestId('calendar').props.style).height;
/**
 * Months count from 1 here, as in the list's own reports, while Date counts from 0: pageTo(2019,
 * 12) is reported as new Date(2019, 11, 1).
 */
const pageTo = (year: number, month: number) =>
  act(() => {
    listProps().onVisibleMonthsChange?.([
      {
        year,
        month,
        day: 1,
        timestamp: 0,
        dateString: `${year}-${String(month).padStart(2, '0')}-01`,
      },
    ]);
  });
/**
 * Runs the frame callback that Calendar has queued. It relies on the fake timers being installed
 * before the page change.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());

// The layout animation is stubbed so that it can be asserted without touching native code.
// Restoring the mocks afterwards also undoes the window size spy used in one of the tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
  mockList.scrollToMonth.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Calendar paging', () => {
  // With 50 a row, the three heights come to 421, 461 with the 40 of the heading, and 321.
  it.each([
    // September 2019 touches six ISO weeks: seven rows with the weekday initials.
    { month: new Date(2019, 8, 1), showMonth: false, height: 7 * 50 + 71 },
    { month: new Date(2019, 8, 1), showMonth: true, height: 7 * 50 + 71 + 40 },
    // February 2021 touches four.
    { month: new Date(2021, 1, 1), showMonth: false, height: 5 * 50 + 71 },
  ])(
    'is as tall as its first month before any page change ($month, heading $showMonth)',
    ({ month, showMonth, height }) => {
      render(<Calendar currentMonth={month} showMonth={showMonth} />);
      expect(shownHeight()).toBe(height);
      expect(listProps().calendarHeight).toBe(height);
    },
  );

  it('reports the new month on the next frame, then animates to its height', () => {
    const onChangeMonth = jest.fn();
    render(<Calendar currentMonth={new Date(2019, 8, 1)} onChangeMonth={onChangeMonth} />);
    pageTo(2019, 12);
    // Nothing may be reported in the same tick as the page change; the report belongs to the
    // frame.
    expect(onChangeMonth).not.toHaveBeenCalled();
    nextFrame();
    expect(onChangeMonth).toHaveBeenCalledWith(new Date(2019, 11, 1, 0, 0));
    expect(LayoutAnimation.configureNext).toHaveBeenCalledWith(
      expect.objectContaining({
        duration: 400,
        update: expect.objectContaining({ type: 'spring', springDamping: 0.9 }),
      }),
    );
    // Six rows of 50 (margin 9 on the default tall test screen) and the control's 71.
    expect(shownHeight()).toBe(6 * 50 + 71);
    expect(listProps().calendarHeight).toBe(6 * 50 + 71);
  });

  it('adds the heading when the month is shown', () => {
    render(<Calendar currentMonth={new Date(2019, 8, 1)} showMonth />);
    // September is already in view, so this covers the height set after a report, not the initial
    // one: 350 + 71 + 40 = 461.
    pageTo(2019, 9);
    nextFrame();
    expect(shownHeight()).toBe(7 * 50 + 71 + 40);
  });

  it.each([
    ['667 points high', 667, 2],
    ['taller', 812, 9],
  ])('uses the day margin for a screen %s', (_name, height, margin) => {
    const real = Dimensions.get('window');
    // The spy has to be in place before rendering, because the window height is read during
    // render. The other window values stay real.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, height });
    render(<Calendar currentMonth={new Date(2019, 8, 1)} />);
    expect(listProps().theme).toEqual(expect.objectContaining({ weekVerticalMargin: margin }));
  });

  it('pages forward and reports the month after currentMonth on the right arrow', () => {
    const onChangeMonth = jest.fn();
    render(
      <Calendar
        currentMonth={new Date(2019, 8, 1)}
        hideArrows={false}
        onChangeMonth={onChangeMonth}
      />,
    );
    expect(listProps().hideArrows).toBe(false);
    // The arrow handler answers at once, so no frame is needed before the assertions. The function
    // passed in stands for the list's own paging callback, which Calendar leaves unused.
    act(() => listProps().onPressArrowRight?.(() => undefined));
    expect(mockList.scrollToMonth).toHaveBeenCalledWith('2019-10-01');
    expect(onChangeMonth).toHaveBeenCalledWith(new Date(2019, 9, 1));
  });

  it('pages on from the month in view, however often the arrow is pressed', () => {
    const onChangeMonth = jest.fn();
    render(
      <Calendar
        currentMonth={new Date(2019, 8, 1)}
        hideArrows={false}
        onChangeMonth={onChangeMonth}
      />,
    );
    act(() => listProps().onPressArrowRight?.(() => undefined));
    // The press alone doesn't move the month in view; the list's report does. Without this step
    // the second press would start from September again and give October twice.
    pageTo(2019, 10);
    nextFrame();
    act(() => listProps().onPressArrowRight?.(() => undefined));
    expect(mockList.scrollToMonth).toHaveBeenLastCalledWith('2019-11-01');
    expect(onChangeMonth).toHaveBeenLastCalledWith(new Date(2019, 10, 1));
  });

  it('stays centred on its first month when its own reports come back as currentMonth', () => {
    // An owner that keeps the month in view, as the availability screen does.
    const { rerender } = render(<Calendar currentMonth={new Date(2026, 11, 1)} />);
    expect(listProps().current).toBe('2026-12-01');
    pageTo(2027, 1);
    nextFrame();
    // Feeds the reported month back in as an owner would, which must leave the list's current prop
    // alone.
    rerender(<Calendar currentMonth={new Date(2027, 0, 1)} />);
    // A new centre would scroll the list again and report again: the month would bounce.
    expect(listProps().current).toBe('2026-12-01');
  });

  it.each([
    ['shows', true],
    ['hides', false],
  ])('%s the loading band', (_name, loading) => {
    render(<Calendar loading={loading} />);
    expect(screen.queryByTestId('calendar-loading') !== null).toBe(loading);
  });
});
