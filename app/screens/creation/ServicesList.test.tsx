/*
 * Runs the service picker inside the creation harness against a scripted backend, and checks what
 * it requests, dispatches, shows and navigates to. Most tests go through one helper that renders
 * the screen and lets the pending work settle before anything is pressed. The tier picker is
 * replaced by a mock, so a test plays its part by calling the callback the screen passed to it.
 * Timers are faked, which means delayed work such as the search runs when a test advances the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import { fetchMonthAvailability } from '../../state/availability';
import { setSearchQuery } from '../../state/services';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { NO_SERVICES, ServicesList } from './ServicesList';
import { CreationApi, renderCreation, settle } from './testing/creationHarness';
import type { TierChoice } from './tierChoice';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock", so the prefix has to stay. The factory reads the variable inside the hook, at
 * render time, when it has been assigned.
 */
const mockOpenTierPicker = jest.fn();
jest.mock('./openTierPicker', () => ({ useOpenTierPicker: () => mockOpenTierPicker }));

allowCallbackParams();

const yoga = { id: 's1', name: 'Yoga', category: 'Classes', structure: 'standard' };
const tour = { id: 's2', name: 'Harbour tour', category: 'Tours', structure: 'tiered' };

function api(...services: object[]) {
  const backend = new CreationApi();
  backend.replies.services = okReply({ services });
  return backend;
}

/**
 * The default is evaluated on each call, so tests that pass no backend get a new one and share no
 * replies or recorded requests.
 */
async function open(backend = api(yoga, tour)) {
  const app = await renderCreation('ServicesList', ServicesList, undefined, {
    api: backend,
    routes: ['BookingAvailability'],
  });
  await settle();
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives for the whole module, and the tests read its first call or expect none, so
  // earlier calls must go.
  mockOpenTierPicker.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ServicesList', () => {
  it('starts unfiltered even with a search left from before, and lists the services by category', async () => {
    const backend = api(yoga, tour);
    const app = await renderCreation('Other', () => null, undefined, { api: backend });
    await act(async () => {
      app.store.dispatch(setSearchQuery('yo'));
      await jest.advanceTimersByTimeAsync(200);
    });
    // Empties the record after the search for "yo" was seeded, so that the check below concerns
    // the requests made once the picker opens.
    backend.sent.services = [];
    const opened = await open(backend);
    expect(opened.api.requests('services').map((q) => q.searchQuery)).not.toContain('yo');
    expect(opened.store.getState().services.searchQuery).toBeNull();
    expect(screen.getByText('Select a service')).toBeTruthy();
    expect(screen.getByText('CLASSES')).toBeTruthy();
    expect(screen.getByText('TOURS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yoga' })).toBeTruthy();
  });

  it('a standard service clears the last attempt, loads its questions and opens the availability', async () => {
    const app = await open();
    // Gives the reset something to clear: with "old" asked for first, a null service id at the end
    // tells that the press wiped it.
    await act(async () => {
      app.store.dispatch(fetchMonthAvailability(new Date(), { serviceId: 'old' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yoga' }));
    await settle();
    // Accepts other actions around these two and does not check their order.
    expect(app.types()).toEqual(
      expect.arrayContaining([
        'Plinthwick/availability/RESET',
        'Plinthwick/booking/questions/FETCH',
      ]),
    );
    expect(app.api.requests('questions')).toEqual([{ serviceId: 's1' }]);
    expect(app.store.getState().availability.serviceId).toBeNull();
    expect(app.top()).toMatchObject({
      name: 'BookingAvailability',
      params: { bookingDetails: { service: yoga } },
    });
    expect(mockOpenTierPicker).not.toHaveBeenCalled();
  });

  it('a tiered service goes through the tier step and on with its choice', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Harbour tour' }));
    await settle();
    expect(mockOpenTierPicker).toHaveBeenCalledWith(tour, expect.any(Function));
    // The mock does not call back, so the screen must still be on top until a choice arrives.
    expect(app.top().name).toBe('ServicesList');
    const choice: TierChoice = {
      service: tour,
      tier: { id: 't1', name: 'Family' },
      price_points: { adult: 2 },
      usedSpaces: 2,
    };
    // Plays the picker finishing: the second argument of its first call is the screen's own
    // callback, which should navigate with the whole choice.
    await act(async () => mockOpenTierPicker.mock.calls[0][1](choice));
    expect(app.top()).toMatchObject({
      name: 'BookingAvailability',
      params: { bookingDetails: choice },
    });
  });

  it('an empty list offers a refresh that fetches again', async () => {
    const backend = new CreationApi();
    backend.replies.services = failedReply(500);
    const app = await open(backend);
    expect(screen.getByText(NO_SERVICES)).toBeTruthy();
    backend.replies.services = okReply({ services: [yoga] });
    // Counted before the press, so the test holds however many requests the opening itself made.
    const asked = app.api.requests('services').length;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(app.api.requests('services').length).toBe(asked + 1);
    expect(screen.getByRole('button', { name: 'Yoga' })).toBeTruthy();
  });

  it('the back arrow closes the picker', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.top().name).toBe('Opener');
  });

  it('searches with what is typed', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search for a service'), 'tour');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(app.api.requests('services').at(-1)).toMatchObject({ searchQuery: 'tour' });
  });

  it('says what a reload could not keep when sent here for it, and only then', async () => {
    const notice = 'Tier not kept: choose it again';
    await renderCreation('ServicesList', ServicesList, { notice }, { api: api(yoga, tour) });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    // Removes the first render, so that the second part cannot find the alert left by it.
    screen.unmount();
    await open();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
