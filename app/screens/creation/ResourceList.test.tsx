/*
 * Runs the resource list against a scripted backend and a real store, checking both what is drawn
 * and which requests go out. Several tests swap the backend's method for one that holds its
 * replies, which lets them look at the screen mid-load or answer in a chosen order. Others call
 * the list's end-reached handler directly or follow the navigation to and from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import type { ApiResponse } from '../../backend/types';
import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import { okReply } from '../../testing/scriptedApi';
import { NO_CHOICE, NO_RESOURCES, ResourceList } from './ResourceList';
import { CreationApi, renderCreation, settle } from './testing/creationHarness';

// Jest lifts this call above the imports, so the factory has to load its helper itself.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

allowCallbackParams();

/**
 * The id is the name in lower case, so "Garden" becomes `garden`. With `totalPages` left at 1 the
 * store has no further page to ask for.
 */
const page = (names: string[], totalPages = 1) =>
  okReply({
    resources: names.map((name) => ({ id: name.toLowerCase(), name })),
    total_pages: totalPages,
  });

async function open(params: object, backend = new CreationApi()) {
  const app = await renderCreation('ResourceList', ResourceList, params, {
    api: backend,
    routes: ['CreateCustomer'],
  });
  // Lets the first fetch, sent on mounting, arrive before the test looks at the screen.
  await settle();
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ResourceList', () => {
  it('lists the service\'s resources by name after "Any", and reports the tapped one', async () => {
    const backend = new CreationApi();
    // Replied in reverse order, so finding "Garden" first shows that the rows are sorted by name.
    backend.replies.resources = page(['Studio', 'Garden']);
    const onSelectItem = jest.fn();
    const app = await open({ onSelectItem, serviceId: 's1', showAny: true }, backend);
    expect(app.api.requests('resources')).toMatchObject([{ serviceId: 's1', pageNumber: 1 }]);
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Other buttons, such as the add button, are filtered out before the order is compared.
    expect(rows.filter((label) => ['Any', 'Garden', 'Studio'].includes(label))).toEqual([
      'Any',
      'Garden',
      'Studio',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Garden' }));
    fireEvent.press(screen.getByRole('button', { name: 'Any' }));
    // "Any" is reported as null, not as a resource.
    expect(onSelectItem.mock.calls).toEqual([[{ id: 'garden', name: 'Garden' }], [null]]);
  });

  it('shows "Any" while the resources are still loading', async () => {
    const backend = new CreationApi();
    // Collects the resolvers, so the reply stays out until the test gives it.
    const held: ((reply: ApiResponse) => void)[] = [];
    backend.getResources = () => new Promise((resolve) => held.push(resolve));
    await open({ onSelectItem: jest.fn(), showAny: true }, backend);
    expect(screen.getByRole('button', { name: 'Any' })).toBeTruthy();
    expect(screen.queryByText(NO_RESOURCES)).toBeNull();
    // Answers the held request so that nothing is left pending when the test ends.
    await act(async () => held[0](page([])));
  });

  it('the resources of another service never show under this one', async () => {
    const backend = new CreationApi();
    const held: { serviceId: unknown; resolve: (reply: ApiResponse) => void }[] = [];
    backend.getResources = (query = {}) =>
      new Promise((resolve) => held.push({ serviceId: query.serviceId, resolve }));
    const app = await open({ onSelectItem: jest.fn(), serviceId: 's1' }, backend);
    // Switches the store to a second service while the first request is still unanswered.
    await act(async () => {
      app.store.dispatch({ type: 'Plinthwick/resources/SET_SERVICE_ID', serviceId: 's2' });
      app.store.dispatch({ type: 'Plinthwick/resources/FETCH' });
    });
    // This late reply belongs to `s1`. It has to be dropped, because the store is on `s2` by now.
    await act(async () => held[0].resolve(page(['Kayak'])));
    expect(screen.queryByRole('button', { name: 'Kayak' })).toBeNull();
    await act(async () => held[1].resolve(page(['Studio'])));
    expect(screen.getByRole('button', { name: 'Studio' })).toBeTruthy();
  });

  it('asks for the next page near the end only while more pages are left and none is loading', async () => {
    const backend = new CreationApi();
    // Both replies name 2 pages in total, so after page 2 the list is complete.
    backend.replies.resources = (query) =>
      query.pageNumber === 1 ? page(['A1', 'A2'], 2) : page(['B1'], 2);
    const app = await open({ onSelectItem: jest.fn() }, backend);
    // Nothing scrolls under test, so the handler is called straight from the list's props.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onEndReached());
    await settle();
    expect(app.api.requests('resources').map((q) => q.pageNumber)).toEqual([1, 2]);
    // The second call comes after the last page and must leave the count at two requests.
    await act(async () => list.props.onEndReached());
    await settle();
    expect(app.api.requests('resources')).toHaveLength(2);
  });

  it('an empty list offers a refresh; the add button opens the customer form', async () => {
    const app = await open({ onSelectItem: jest.fn() });
    expect(screen.getByText(NO_RESOURCES)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // One request from opening and one from "Refresh".
    expect(app.api.requests('resources')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'New customer' }));
    await settle();
    expect(app.top()).toMatchObject({ name: 'CreateCustomer' });
    // The customer form is opened on its own, without any callback to return a result through.
    expect(app.top().params).toBeUndefined();
  });

  it('opened without a callback says so and goes back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await open({ showAny: true });
    // The message stands as the alert's title, with no text, buttons or options.
    expect(alert).toHaveBeenCalledWith(NO_CHOICE, undefined, undefined, undefined);
    // The screen has closed itself, which leaves the route it was opened from on top.
    expect(app.top().name).toBe('Opener');
    alert.mockRestore();
  });
});
