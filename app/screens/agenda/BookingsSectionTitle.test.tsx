/*
 * Checks the day titles twice over: first the text function with a fixed time passed in, then the
 * component, which reads the clock itself. The second part therefore needs fake timers, the first
 * does not.
 */
import { render, screen } from '@testing-library/react-native';

import { BookingsSectionTitle } from './BookingsSectionTitle';
import { sectionTitleText } from './sectionTitle';

// 23 July 2019, mid-morning local time.
const NOW = new Date(2019, 6, 23, 10, 30);

describe('sectionTitleText', () => {
  // The days around the 23rd cover the endings st, nd, rd and th. The 2020 case has the same day
  // and month as NOW, so a comparison that ignored the year would wrongly say Today.
  it.each([
    { name: 'today', day: '2019-07-23', text: 'Today - 23rd July 2019' },
    { name: 'yesterday', day: '2019-07-22', text: 'Yesterday - 22nd July 2019' },
    { name: 'tomorrow', day: '2019-07-24', text: 'Tomorrow - 24th July 2019' },
    { name: 'two days away', day: '2019-07-25', text: '25th July 2019' },
    { name: 'two days back', day: '2019-07-21', text: '21st July 2019' },
    { name: 'the same day of another year', day: '2020-07-23', text: '23rd July 2020' },
    { name: 'across a month end', day: '2019-08-01', text: '1st August 2019' },
  ])('$name reads "$text"', ({ day, text }) => {
    expect(sectionTitleText(day, NOW)).toBe(text);
  });

  // One minute separates the last two checks, 23:59 and 0:00, yet the word must change: calendar
  // days count, not 24-hour spans.
  it('follows the local date at the edges of the day', () => {
    expect(sectionTitleText('2019-07-23', new Date(2019, 6, 23, 0, 0))).toMatch(/^Today/);
    expect(sectionTitleText('2019-07-23', new Date(2019, 6, 23, 23, 59))).toMatch(/^Today/);
    expect(sectionTitleText('2019-07-23', new Date(2019, 6, 24, 0, 0))).toMatch(/^Yesterday/);
  });

  it('shows a text that is no day as it stands', () => {
    // A plain JavaScript Date would roll 30 February over to 2 March; the title must keep the text
    // instead.
    expect(sectionTitleText('2019-02-30', NOW)).toBe('2019-02-30');
    expect(sectionTitleText('soon', NOW)).toBe('soon');
  });
});

describe('BookingsSectionTitle', () => {
  afterEach(() => jest.useRealTimers());

  it('is drawn in capitals against the clock when it is drawn', () => {
    jest.useFakeTimers({ now: NOW });
    const { rerender } = render(<BookingsSectionTitle day="2019-07-24" />);
    expect(screen.getByRole('header')).toHaveTextContent('TOMORROW - 24TH JULY 2019');

    // Past midnight the same day is today the next time the title is drawn.
    jest.setSystemTime(new Date(2019, 6, 24, 0, 5));
    // The prop is unchanged, so the new word depends on the component running again. Wrapping it
    // in memo would leave TOMORROW standing here.
    rerender(<BookingsSectionTitle day="2019-07-24" />);
    expect(screen.getByRole('header')).toHaveTextContent('TODAY - 24TH JULY 2019');
    expect(screen.getByTestId('agenda.section.2019-07-24')).toBeTruthy();
  });
});
