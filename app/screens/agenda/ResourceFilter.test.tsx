/*
 * Mounts the filter panel on a store from startApp, with an API stub that serves resource pages
 * from memory, and drives it by taps and search text. renderFilter seeds the slice, mounts the
 * panel shut, lets the first load finish and then opens it, so a test begins with the list on
 * screen. The small helpers below read rows by their accessible name and press them. Fake timers
 * have to be on before renderFilter runs, because settle works by running them out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiClient, type CatalogueQuery } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { rehydrate } from '../../core/actions';
import type { ResourceRecord } from '../../state/resources';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { ResourceFilter } from './ResourceFilter';

/**
 * Three names hold "boat" and three hold "room", so a search for "boat" leaves r1 to r3 visible
 * and hides r4 to r6.
 */
const RESOURCES: ResourceRecord[] = [
  { id: 'r1', name: 'Boat Alpha', colour: '#F69900' },
  { id: 'r2', name: 'Boat Beta' },
  { id: 'r3', name: 'Boat Gamma' },
  { id: 'r4', name: 'Room One' },
  { id: 'r5', name: 'Room Two' },
  { id: 'r6', name: 'Room Three' },
];

/** Answers resource pages from a list of pages; everything else goes nowhere. */
class CatalogueApi extends ApiClient {
  /**
   * Kept in the order of the calls, so a test can note the length and later look only at what was
   * asked after that point.
   */
  queries: CatalogueQuery[] = [];

  constructor(private readonly pages: ResourceRecord[][]) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  override getResources(query: CatalogueQuery = {}): Promise<ApiResponse> {
    this.queries.push(query);
    // Page numbers count from 1 and a missing one means the first page: with three pages,
    // pageNumber 3 reads index 2. A number past the end gives an empty list, not a failure.
    const resources = this.pages[(query.pageNumber ?? 1) - 1] ?? [];
    return Promise.resolve({
      ok: true,
      status: 200,
      problem: null,
      data: { data: { resources, total_pages: this.pages.length } },
    });
  }
}

async function renderFilter(
  options: {
    pages?: ResourceRecord[][];
    applied?: string[];
    slice?: Record<string, unknown>;
  } = {},
) {
  const api = new CatalogueApi(options.pages ?? [RESOURCES]);
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  await app.persistor.restored;
  // The seed goes in before the render because the panel reads the slice's search text once, when
  // it is created. The slice option is spread last, so it can also replace selectedFilterIds.
  app.store.dispatch(
    rehydrate({
      resources: { selectedFilterIds: options.applied ?? [], ...options.slice },
    }),
  );
  const close = jest.fn();
  // The store and the close mock stay the same from one render to the next, so a rerender changes
  // nothing but the open prop and the panel keeps its state.
  const view = (open: boolean) => (
    <Provider store={app.store}>
      <ResourceFilter open={open} close={close} />
    </Provider>
  );
  // Mounting shut makes the later opening a real change of the prop, which is what resets the
  // pending choice and starts the loading of further pages.
  const utils = render(view(false));
  const setOpen = async (open: boolean) => {
    utils.rerender(view(open));
    await settle();
  };
  await settle();
  await setOpen(true);
  // This checkbox is drawn only when nothing is loading and no page is left, so finding it proves
  // the list is complete before a test taps anything.
  expect(screen.getByRole('checkbox', { name: 'All resources' })).toBeTruthy();
  return { ...app, api, close, setOpen };
}

/** Lets the workflows, the search delay and the list's batched drawing run their course. */
const settle = () =>
  act(async () => {
    // The async form also lets promises settle between timers, which the stub's answers need; act
    // then applies the state updates they cause.
    await jest.runAllTimersAsync();
  });

/**
 * getByRole throws when the row is absent, so a false from isTicked means a row that is shown and
 * unticked.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const isTicked = (name: string) => row(name).props.accessibilityState?.checked === true;
const tap = (name: string) => fireEvent.press(row(name));
const count = () => screen.getByTestId('resource-filter.count');
const search = async (text: string) => {
  // When the search is already open there is no such button; the query then gives null and the
  // text goes straight into the field. That allows a second search in one test.
  const opener = screen.queryByRole('button', { name: 'Search' });
  if (opener) fireEvent.press(opener);
  fireEvent.changeText(screen.getByPlaceholderText('Search Resources'), text);
  await settle();
};

describe('ResourceFilter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with nothing ticked or applied shows no CLEAR and no APPLY', async () => {
    await renderFilter();
    expect(count()).toHaveTextContent('NO RESOURCES SELECTED');
    expect(screen.queryByText('CLEAR')).toBeNull();
    expect(screen.queryByText('APPLY')).toBeNull();
    // The extra one is the "All resources" box: six resources give seven checkboxes.
    expect(screen.getAllByRole('checkbox')).toHaveLength(RESOURCES.length + 1);
  });

  it('counts the ticks, and offers APPLY only while the choice differs from the filter', async () => {
    await renderFilter();
    tap('Boat Beta');
    expect(count()).toHaveTextContent('1 RESOURCE SELECTED');
    expect(screen.getByText('APPLY')).toBeTruthy();
    tap('Room One');
    expect(count()).toHaveTextContent('2 RESOURCES SELECTED');
    tap('Room One');
    tap('Boat Beta');
    expect(count()).toHaveTextContent('NO RESOURCES SELECTED');
    expect(screen.queryByText('APPLY')).toBeNull();
  });

  it('takes the applied filter in another order as unchanged', async () => {
    await renderFilter({ applied: ['r1', 'r2'] });
    expect(count()).toHaveTextContent('2 RESOURCES SELECTED');
    tap('Boat Alpha');
    // Taking r1 out and ticking it again turns r1, r2 into r2, r1. The same ids are chosen, so
    // there is nothing to apply.
    tap('Boat Alpha');
    expect(isTicked('Boat Alpha')).toBe(true);
    expect(screen.queryByText('APPLY')).toBeNull();
  });

  it('CLEAR empties the pending choice', async () => {
    await renderFilter({ applied: ['r1', 'r4'] });
    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(count()).toHaveTextContent('NO RESOURCES SELECTED');
    expect(isTicked('Boat Alpha')).toBe(false);
    expect(screen.queryByText('CLEAR')).toBeNull();
    // An empty choice still differs from the two applied ids, so it has to be applied like any
    // other.
    expect(screen.getByText('APPLY')).toBeTruthy();
  });

  it('APPLY stores the ticks in the order tapped and closes the drawer', async () => {
    const app = await renderFilter();
    tap('Room Two');
    tap('Boat Alpha');
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    // r5 comes before r1 although the list shows them the other way round.
    expect(app.store.getState().resources.selectedFilterIds).toEqual(['r5', 'r1']);
    expect(app.close).toHaveBeenCalledTimes(1);
  });

  describe('"All resources"', () => {
    it('with a search leaving three visible and none ticked, ticks exactly those three', async () => {
      await renderFilter();
      await search('boat');
      expect(isTicked('All resources')).toBe(false);
      tap('All resources');
      expect(count()).toHaveTextContent('3 RESOURCES SELECTED');
      expect(isTicked('All resources')).toBe(true);
      // The search is emptied so that the room rows are drawn again and can be checked.
      await search('');
      expect(['Boat Alpha', 'Boat Beta', 'Boat Gamma'].map(isTicked)).toEqual([true, true, true]);
      expect(['Room One', 'Room Two', 'Room Three'].map(isTicked)).toEqual([false, false, false]);
    });

    it('is not ticked by three others ticked, and a tap selects the visible three', async () => {
      // Three are ticked and three are visible, so comparing the two counts would tick the box by
      // mistake. The tap replaces the hidden ticks with r1 to r3 and does not add to them.
      await renderFilter({ applied: ['r4', 'r5', 'r6'] });
      await search('boat');
      expect(isTicked('All resources')).toBe(false);
      tap('All resources');
      await search('');
      expect(['Boat Alpha', 'Boat Beta', 'Boat Gamma'].map(isTicked)).toEqual([true, true, true]);
      expect(['Room One', 'Room Two', 'Room Three'].map(isTicked)).toEqual([false, false, false]);
    });

    it('with every visible one ticked, a tap clears the choice', async () => {
      await renderFilter({ applied: ['r1', 'r2', 'r3', 'r4'] });
      await search('boat');
      expect(isTicked('All resources')).toBe(true);
      tap('All resources');
      // r4 is hidden by the search, yet its tick goes too.
      expect(count()).toHaveTextContent('NO RESOURCES SELECTED');
    });

    it('with a search that shows nothing is not ticked', async () => {
      await renderFilter({ applied: ['r1'] });
      await search('lift');
      // "Every visible one is ticked" would hold trivially for an empty list, so this case needs
      // its own answer.
      expect(isTicked('All resources')).toBe(false);
    });
  });

  it('closing drops an unapplied choice and the search; opening again shows the filter', async () => {
    const app = await renderFilter({ applied: ['r2'] });
    tap('Room One');
    await search('room');
    await app.setOpen(false);
    expect(screen.queryByPlaceholderText('Search Resources')).toBeNull();
    await app.setOpen(true);
    expect(count()).toHaveTextContent('1 RESOURCE SELECTED');
    expect(isTicked('Boat Beta')).toBe(true);
    expect(isTicked('Room One')).toBe(false);
  });

  it('reads "Loading resources" until every page is in, loading them one after the other', async () => {
    const app = await renderFilter({
      pages: [RESOURCES.slice(0, 2), RESOURCES.slice(2, 4), RESOURCES.slice(4)],
    });
    // Page 1 is asked for on mounting and the other two after opening, each of them once.
    expect(app.api.queries.map((query) => query.pageNumber)).toEqual([1, 2, 3]);
    expect(screen.queryByText('Loading resources')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(RESOURCES.length + 1);
  });

  it('lists every resource though a picker left a service and a search text in the slice', async () => {
    const app = await renderFilter({ slice: { serviceId: 's9', searchQuery: 'boat' } });
    expect(screen.getAllByRole('checkbox')).toHaveLength(RESOURCES.length + 1);
    const first = app.api.queries[0];
    // A missing field and a null one both count as no limit.
    expect(first.serviceId ?? null).toBeNull();
    expect(first.searchQuery ?? null).toBeNull();
  });

  it('fetches the whole list again when opened after a picker limited the slice', async () => {
    const app = await renderFilter();
    await app.setOpen(false);
    // The panel is shut at this point, so the change alone starts no load; the reload comes with
    // the next opening.
    act(() => {
      app.store.dispatch({ type: 'Plinthwick/resources/SET_SERVICE_ID', serviceId: 's9' });
    });
    const before = app.api.queries.length;
    await app.setOpen(true);
    expect(app.api.queries.length).toBeGreaterThan(before);
    // Cutting off the first queries leaves those made by the reopening, and none of them may carry
    // the service.
    expect(app.api.queries.slice(before).every((query) => (query.serviceId ?? null) === null)).toBe(
      true,
    );
    expect(app.store.getState().resources.serviceId).toBeNull();
  });
});
