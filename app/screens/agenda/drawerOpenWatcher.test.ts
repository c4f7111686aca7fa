/*
 * Checks that a run of drawer progress values becomes open and close events only at exactly 1 and
 * 0, and only when that end was not the last one reported. The watcher counts as closed at first.
 */
import { drawerOpenWatcher } from './drawerOpenWatcher';

describe('drawerOpenWatcher', () => {
  it.each([
    {
      name: 'a full opening and closing',
      values: [0, 0.3, 0.8, 1, 0.6, 0.1, 0],
      events: ['open', 'close'],
    },
    { name: 'a drawer let go half way opens nothing', values: [0.2, 0.5, 0.2, 0], events: [] },
    { name: 'closed at first: a 0 is no close', values: [0, 0], events: [] },
    {
      name: 'repeats of an end are reported once',
      values: [1, 1, 0.9, 1, 0, 0],
      events: ['open', 'close'],
    },
    { name: 'almost open is not open', values: [0.999, 0], events: [] },
    { name: 'opened twice', values: [1, 0, 0.5, 1, 0], events: ['open', 'close', 'open', 'close'] },
  ])('$name', ({ values, events }) => {
    const seen: string[] = [];
    const watch = drawerOpenWatcher({
      onOpen: () => seen.push('open'),
      onClose: () => seen.push('close'),
    });
    // One watcher takes the whole run, because it remembers between calls which end it last
    // reported.
    values.forEach(watch);
    expect(seen).toEqual(events);
  });
});
