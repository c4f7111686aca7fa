/*
 * Checks the notification queue and the agenda picker by feeding actions straight to the reducer,
 * with no store or middleware in between. A table pairs a starting state and one action with the
 * queue expected afterwards, and separate tests cover the picker and the selector. Date.now is
 * pinned, so stamps and the age limit come out as exact numbers.
 */
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import {
  INITIAL_STATE,
  clearNotifications,
  dismissNotification,
  selectNotification,
  showErrorNotification,
  showSuccessNotification,
  toggleAgendaPicker,
  uiReducer,
  type UiState,
} from './ui';

const NOW = 1_000_000;
// Set anew before each test because restoreAllMocks below puts the real clock back. Without a
// fixed clock the stamped entries could not be compared with NOW.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Only the queue differs from INITIAL_STATE, so a row can show what its action does to entries
 * already waiting.
 */
const queued = (...notifications: UiState['notifications']): UiState => ({
  ...INITIAL_STATE,
  notifications,
});
/**
 * With NOW at 1_000_000 the cutoff is 999_400. This stamp is 999_401, one millisecond inside the
 * limit, so clearing keeps it.
 */
const fresh = { type: 1 as const, message: 'fresh', timestamp: NOW - 599 };
/**
 * Stamped 999_400, exactly on the cutoff. The comparison is strict, so an entry aged 600 ms goes.
 */
const stale = { type: 1 as const, message: 'stale', timestamp: NOW - 600 };
/**
 * Has no timestamp, like entries queued from a failure action, so clearing drops it.
 */
const failure = { type: 2 as const, message: 'failed' };

describe('ui reducer', () => {
  it.each<{
    name: string;
    state: UiState;
    action: { type: string; [k: string]: unknown };
    notifications: UiState['notifications'];
  }>([
    {
      name: 'SHOW_NOTIFICATION stamps and appends',
      state: queued(failure),
      action: showSuccessNotification('ok'),
      notifications: [failure, { type: 1, message: 'ok', timestamp: NOW }],
    },
    {
      name: 'an explicit error notification',
      state: INITIAL_STATE,
      action: showErrorNotification('No time selected'),
      notifications: [{ type: 2, message: 'No time selected', timestamp: NOW }],
    },
    {
      name: 'DISMISS removes the first',
      state: queued(failure, fresh),
      action: dismissNotification(),
      notifications: [fresh],
    },
    {
      name: 'DISMISS on an empty queue',
      state: INITIAL_STATE,
      action: dismissNotification(),
      notifications: [],
    },
    {
      name: 'CLEAR keeps only what is younger than 600 ms',
      state: queued(stale, failure, fresh),
      action: clearNotifications(),
      notifications: [fresh],
    },
    {
      name: 'a failure action queues its error',
      state: INITIAL_STATE,
      action: { type: 'Plinthwick/x/FETCH_FAILURE', error: 'boom' },
      notifications: [{ type: 2, message: 'boom' }],
    },
    {
      name: 'a failure with error none queues nothing',
      state: INITIAL_STATE,
      action: { type: 'Plinthwick/x/FETCH_FAILURE', error: null },
      notifications: [],
    },
    ...['', '   ', '\n\t'].map((error) => ({
      name: `a failure with the blank error ${JSON.stringify(error)} queues nothing`,
      state: queued(failure),
      action: { type: 'Plinthwick/x/FETCH_FAILURE', error },
      notifications: [failure],
    })),
    ...[true, 0, { message: 'x' }].map((error) => ({
      name: `a failure whose error is no text (${JSON.stringify(error)}) queues nothing`,
      state: INITIAL_STATE,
      action: { type: 'Plinthwick/x/FETCH_FAILURE', error },
      notifications: [],
    })),
    {
      name: 'an explicit notification without a message queues nothing',
      state: queued(failure),
      action: showErrorNotification(' '),
      notifications: [failure],
    },
    {
      name: 'SET_CURRENT_ORGANISATION empties the queue',
      state: queued(fresh),
      action: setCurrentOrganisation('a'),
      notifications: [],
    },
    { name: 'LOGOUT empties the queue', state: queued(fresh), action: logout(), notifications: [] },
  ])('$name', ({ state, action, notifications }) => {
    expect(uiReducer(state, action).notifications).toEqual(notifications);
  });

  it('toggles the agenda picker and resets it with the organisation', () => {
    const open = uiReducer(INITIAL_STATE, toggleAgendaPicker());
    expect(open.agenda.pickerExpanded).toBe(true);
    // The picker is open before the switch, so equality with the initial agenda can only come from
    // a reset.
    expect(uiReducer(open, setCurrentOrganisation('a')).agenda).toEqual(INITIAL_STATE.agenda);
  });

  it('shows the oldest notification first', () => {
    // Oldest means first in the queue: the entry at the front wins although it carries no
    // timestamp.
    expect(selectNotification({ ui: queued(failure, fresh) })).toEqual(failure);
    expect(selectNotification({ ui: INITIAL_STATE })).toBeNull();
  });
});
