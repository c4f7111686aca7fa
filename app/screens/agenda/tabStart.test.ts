/*
 * Checks which loaded day the Tab order starts at for a given top date, and which days are then
 * left in it.
 */
import { agendaSections } from './agendaLayout';
import { tabStartDay, tabbableDay } from './tabStart';

const sections = agendaSections({ '2031-03-09': [], '2031-03-10': [], '2031-03-12': [] });
const at = (day: string) => new Date(`${day}T00:00:00`).toISOString();

describe('the day the agenda Tab order starts at', () => {
  // The 11th is not loaded, so the order starts at the next loaded day, the 12th. After the last
  // day there is no start, and null keeps every day reachable instead of none.
  it.each([
    { top: '2031-03-10', start: 20310310, tabbed: ['2031-03-10', '2031-03-12'] },
    { top: '2031-03-11', start: 20310312, tabbed: ['2031-03-12'] },
    { top: '2031-03-01', start: 20310309, tabbed: ['2031-03-09', '2031-03-10', '2031-03-12'] },
    { top: '2031-03-20', start: null, tabbed: ['2031-03-09', '2031-03-10', '2031-03-12'] },
  ])('from $top the order starts at $start', ({ top, start, tabbed }) => {
    const found = tabStartDay(sections, at(top));
    expect(found).toBe(start);
    expect(sections.filter((s) => tabbableDay(s, found)).map((s) => s.key)).toEqual(tabbed);
  });

  it('leaves nothing out for a date it cannot read', () => {
    expect(tabStartDay(sections, 'someday')).toBeNull();
  });
});
