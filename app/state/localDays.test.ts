/*
 * Checks that `isWholeDays` accepts spans between two local midnights and refuses partial, empty,
 * reversed or unreadable ones. The table builds its times from local date parts, so its midnights
 * don't rely on the test machine running in UTC. The last test passes fixed UTC texts and names
 * the zone for each run.
 */
import { callInZone } from '../testing/inZone';
import { isWholeDays } from './localDays';

/**
 * Months count from zero, so `at(2019, 6, 23)` is local midnight on 23 July.
 */
const at = (...parts: [number, number, number, number?, number?]) =>
  new Date(...parts).toISOString();

describe('isWholeDays', () => {
  it.each([
    {
      name: 'one day, midnight to midnight',
      start: at(2019, 6, 23),
      end: at(2019, 6, 24),
      whole: true,
    },
    { name: 'three whole days', start: at(2019, 6, 23), end: at(2019, 6, 26), whole: true },
    { name: 'midnight to morning', start: at(2019, 6, 23), end: at(2019, 6, 23, 9), whole: false },
    { name: 'morning to midnight', start: at(2019, 6, 23, 9), end: at(2019, 6, 24), whole: false },
    { name: 'an instant at midnight', start: at(2019, 6, 23), end: at(2019, 6, 23), whole: false },
    { name: 'an end before its start', start: at(2019, 6, 24), end: at(2019, 6, 23), whole: false },
    { name: 'an unreadable end', start: at(2019, 6, 23), end: 'tomorrow', whole: false },
    { name: 'no times', start: undefined, end: null, whole: false },
  ])('$name', ({ start, end, whole }) => {
    expect(isWholeDays(start, end)).toBe(whole);
  });

  it('takes the days of the phone zone, a day of 23 hours included', async () => {
    // London's midnights on the day the clocks go forward, and UTC's of the same dates.
    const calls = [
      ['2026-03-29T00:00:00.000Z', '2026-03-29T23:00:00.000Z'],
      ['2026-03-29T00:00:00.000Z', '2026-03-30T00:00:00.000Z'],
    ].map((args) => ({ module: 'app/state/localDays.ts', name: 'isWholeDays', args }));
    // London is an hour ahead of UTC by the next midnight, which is therefore 23:00Z; 00:00Z on
    // the 30th is already 01:00 there.
    expect(await callInZone('Europe/London', calls)).toEqual([true, false]);
    expect(await callInZone('UTC', calls)).toEqual([false, true]);
  });
});
