/*
 * Checks the drawer's choice of resources as plain list work: searching, comparing the pending ids
 * with the applied ones, ticking and the title. The functions keep no state, so each case passes
 * in the ticked ids and reads the answer from the return value.
 */
import {
  allVisibleSelected,
  selectionChanged,
  selectionTitle,
  toggleAllVisible,
  toggleResource,
  visibleResources,
} from './resourceSelection';

const resources = [
  'Boat Alpha',
  'Boat Beta',
  'Boat Gamma',
  'Room One',
  'Room Two',
  'Room Three',
].map((name, index) => ({ id: `r${index + 1}`, name }));
/**
 * Stands for what a search for boats leaves visible: r1 to r3, with the rooms r4 to r6 hidden.
 */
const boats = resources.slice(0, 3);

describe('resource selection', () => {
  it.each([
    { name: 'an empty search shows all', search: '', ids: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'] },
    { name: 'names holding the search, ignoring case', search: 'bOaT', ids: ['r1', 'r2', 'r3'] },
    { name: 'a search holding nothing', search: 'lift', ids: [] },
  ])('visible: $name', ({ search, ids }) => {
    expect(visibleResources(resources, search).map(({ id }) => id)).toEqual(ids);
  });

  // Selections are compared as sets, so order does not count. Equal sizes are not enough either:
  // r1, r3 against r1, r2 differs by its members.
  it.each([
    {
      name: 'the same ids in another order',
      pending: ['r2', 'r1'],
      applied: ['r1', 'r2'],
      changed: false,
    },
    { name: 'one more', pending: ['r1', 'r2'], applied: ['r1'], changed: true },
    { name: 'as many but others', pending: ['r1', 'r3'], applied: ['r1', 'r2'], changed: true },
    { name: 'both empty', pending: [], applied: [], changed: false },
  ])('changed: $name', ({ pending, applied, changed }) => {
    expect(selectionChanged(pending, applied)).toBe(changed);
  });

  // Membership is what counts, not the number of ticks: three ticked rooms match the three boats
  // in number but leave every boat unticked.
  it.each([
    { name: 'every visible one ticked', pending: ['r3', 'r1', 'r2'], all: true },
    { name: 'as many ticked, but not the visible ones', pending: ['r4', 'r5', 'r6'], all: false },
    { name: 'the visible ones and more', pending: ['r1', 'r2', 'r3', 'r4'], all: true },
    { name: 'one visible not ticked', pending: ['r1', 'r2', 'r4'], all: false },
  ])('all selected: $name', ({ pending, all }) => {
    expect(allVisibleSelected(pending, boats)).toBe(all);
  });

  // Without its own check for an empty list, "every visible one is ticked" would hold for no
  // resources at all.
  it('counts nothing visible as not all selected', () => {
    expect(allVisibleSelected([], [])).toBe(false);
    expect(allVisibleSelected(['r1'], [])).toBe(false);
  });

  // Ticking replaces the pending ids instead of adding to them, so hidden ticks such as r4 to r6
  // are lost. The result follows the order of the visible list.
  it.each([
    { name: 'none ticked ticks exactly the visible', pending: [], next: ['r1', 'r2', 'r3'] },
    {
      name: 'others ticked: the visible ones replace them',
      pending: ['r4', 'r5', 'r6'],
      next: ['r1', 'r2', 'r3'],
    },
    { name: 'all visible ticked: cleared', pending: ['r2', 'r1', 'r3'], next: [] },
  ])('"All resources": $name', ({ pending, next }) => {
    expect(toggleAllVisible(pending, boats)).toEqual(next);
  });

  it('toggles one id, appending in tap order', () => {
    expect(toggleResource(['r1'], 'r3')).toEqual(['r1', 'r3']);
    expect(toggleResource(['r1', 'r3'], 'r1')).toEqual(['r3']);
  });

  it.each([
    [0, 'NO RESOURCES SELECTED'],
    [1, '1 RESOURCE SELECTED'],
    [2, '2 RESOURCES SELECTED'],
  ])('title for %i', (count, title) => {
    expect(selectionTitle(count)).toBe(title);
  });
});
