import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ApiResponse } from '../../backend/types';
import { rehydrate } from '../../core/actions';
import type { Id } from '../../state/bookingRecords';
import { NavigationService } from '../../core/NavigationService';
import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { SelectCustomerListParams, SelectionResult } from '../../navigation/routes';
import {
  ADD_CUSTOMERS,
  addCustomers,
  updateBookingSuccess,
  updateNotesSuccess,
} from '../../state/booking';
import {
  FETCH_CUSTOMERS,
  FETCH_NEXT_CUSTOMERS,
  setSearchQuery,
  type CustomerPayload,
} from '../../state/customers';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { CustomersApi } from '../customers/testing/customersApi';
import type { NewCustomerBooking } from './AddDetailsTypes';
import { maxOccupancyText } from './addSelectedCustomers';
import {
  MAX_REACHED,
  NEW_CUSTOMER_ADDED,
  NO_CUSTOMERS,
  REMOVE_NEW_MESSAGE,
  REMOVE_NEW_TITLE,
  SelectCustomerList,
} from './SelectCustomerList';

// The routes under test carry functions such as headerRightAction and create in their params, so
// this runs at module load, ahead of the first navigation.
allowCallbackParams();

/**
 * The zero-delay timer keeps a request in flight until the fake clock moves. An immediate reply
 * would leave no moment in which a test could look at the saving state.
 */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

const person = (id: string, firstname: string, lastname: string, extra = {}) => ({
  id,
  profile: { firstname, lastname },
  ...extra,
});
/**
 * Only Bob has a photo, which is why the first test expects exactly one avatar among the four
 * rows.
 */
const PEOPLE = [
  person('c1', 'Ann', 'Lee'),
  person('c2', 'Bob', 'Marsh', { profile_photo: 'https://img/c2.png' }),
  person('c3', 'Cy', 'Dunn'),
  person('c4', 'Dee', 'Fox'),
];
/**
 * One of six spaces is used, so a selection of up to five fits. The price has a third decimal on
 * purpose for the add test: 12.345 is sent as 12.34.
 */
const BOOKING = {
  id: 'b1',
  price: 12.345,
  used_occupancy: 1,
  max_occupancy: 6,
  service: { id: 's1', name: 'Kayak hire' },
  customers: [],
};
/**
 * Passing this one question in the setup is enough to send a joining customer through
 * AnswerQuestions first.
 */
const DIET = { name: 'Diet', type: 'text' };
/**
 * The empty custom_fields is an array here, while the selection entry made from it holds an empty
 * object; the tests below check that change of shape.
 */
const typedIn: CustomerPayload = {
  customer: { profile: { firstname: 'Quill', lastname: 'Harrow' }, custom_fields: [] },
};

/** The backend of the selection: customers by page, the booking, and the add request. */
class Api extends CustomersApi {
  /**
   * Filled before the reply is chosen, so refused attempts are recorded too, in the order they
   * were made.
   */
  readonly added: { id: Id; body: unknown }[] = [];
  /**
   * Read at the moment of the call, so a test can swap it between a first attempt and a retry
   * without affecting a request already on its way.
   */
  addReply: ApiResponse = okReply({ booking: { ...BOOKING, used_occupancy: 2 } });
  questions: unknown[] = [];

  override addBookingCustomers(id: Id, body: object) {
    this.added.push({ id, body });
    return later(this.addReply);
  }

  override getBooking() {
    return later(okReply({ booking: BOOKING }));
  }

  override getBookingQuestions() {
    return later(okReply({ questions: this.questions }));
  }
}

type Params = Record<string, unknown>;
/**
 * Shared by the probes and emptied by open, so a test sees just the screens of its own run.
 */
let opened: { name: string; params: Params }[] = [];

/** Stands for a screen the selection opens, recording what it was given. */
function probe(name: string): ComponentType {
  // Records during render, so the params can be read as soon as the navigation has been rendered.
  return function Probe() {
    const params = (useRoute().params ?? {}) as Params;
    // Compares by identity with the newest record, so a re-render with the same params object adds
    // nothing. A route without params gets a fresh object per render and may be recorded again,
    // which does not matter to last.
    if (opened.at(-1)?.params !== params) opened.push({ name, params });
    return <Text>{`route:${name}`}</Text>;
  };
}
/**
 * Returns the params of the newest visit, which counts when a screen is opened twice, as when a
 * typed-in customer is edited. Throws if the screen was never opened.
 */
const last = (name: string) => opened.filter((o) => o.name === name).at(-1)!.params;

/**
 * Moves the fake clock by 300 ms and lets promises run between timers, so a zero-delay reply and
 * the state changes that follow it are done when this resolves. The act wrapper flushes the
 * resulting renders.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

interface Setup {
  questions?: unknown[];
  /**
   * Left out, the standard BOOKING is used; null means that no booking is open.
   */
  booking?: Record<string, unknown> | null;
  pages?: number;
}

/**
 * Brings the app to the state in which a test starts: store restored, booking seeded, selection
 * screen on top of Opener and the first customer page loaded. The order matters, since the screen
 * reads the booking and asks for customers as soon as it mounts.
 */
async function open(params?: SelectCustomerListParams, setup: Setup = {}) {
  opened = [];
  const api = new Api();
  api.questions = setup.questions ?? [];
  // Only page 1 has customers. A higher setup.pages just raises the reported total, which is what
  // makes the list believe there is more to fetch.
  api.list = (request) => {
    const page = (request as { pageNumber: number }).pageNumber;
    return okReply({ customers: page === 1 ? PEOPLE : [], total_pages: setup.pages ?? 1 });
  };
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  // The store's own restore is awaited first, so the booking dispatched below is not followed by
  // that restore.
  await app.persistor.restored;
  const booking = setup.booking === undefined ? BOOKING : setup.booking;
  if (booking) {
    // Seeds the booking straight into the state instead of fetching it. Questions are keyed by
    // service id, so s1 must match BOOKING.service.id for the screen to find them.
    app.store.dispatch(
      rehydrate({
        booking: { data: booking, openId: String(booking.id), questions: { s1: api.questions } },
      }),
    );
  }
  // Built once per open, outside any render, so the wrapped screen keeps its identity and its
  // selection is not lost to a remount.
  const wrap = (Screen: ComponentType) =>
    function Wrapped() {
      return (
        <Provider store={app.store}>
          <Screen />
        </Provider>
      );
    };
  const view = renderNavigation({
    Opener: probe('Opener'),
    SelectCustomerList: wrap(SelectCustomerList),
    CreateCustomer: probe('CreateCustomer'),
    AnswerQuestions: probe('AnswerQuestions'),
  });
  // Lets the navigator mount Opener before NavigationService is asked to navigate from outside the
  // tree.
  await settle();
  act(() => NavigationService.navigate('SelectCustomerList', params, 'OnFinishAddDetails'));
  await settle();
  return { app, api, names: view.names };
}

/**
 * Finds a row by its checkbox role, so it works only where several customers may be chosen;
 * single-choice rows are looked up as buttons.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Chips come back in display order. The pattern matches any text that is not empty, and getByText
 * throws unless a chip holds exactly one such text.
 */
const chips = () =>
  screen.queryAllByTestId(/^select\.chip\./).map((chip) => within(chip).getByText(/./).props);
const chipNames = () => chips().map((props) => props.children as string);
const done = () => screen.getByRole('button', { name: 'Done' });
const messages = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.store.getState().ui.notifications.map((n) => n.message);

/** What the caller's callback was handed, keys only. */
const handed = (action: jest.Mock) =>
  (action.mock.calls as [SelectionResult][]).map(([result]) =>
    result.customerBookings.map((entry) => entry.key),
  );

/** Types a new customer on the creation screen the list opened. */
function create(payload: CustomerPayload = typedIn) {
  // Presses the real button but skips the form: the payload goes straight to the create function
  // the screen passed as a param. That function changes state outside any event, hence the act
  // below.
  fireEvent.press(screen.getByRole('button', { name: 'New customer' }));
  const params = last('CreateCustomer') as { create: (payload: CustomerPayload) => void };
  act(() => params.create(payload));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The mock keeps a dialog from opening and records its arguments; tests answer a question by
  // calling the onPress of the recorded button.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('SelectCustomerList', () => {
  it('loads the customers on opening and lists them by name, none selected', async () => {
    const { app, api } = await open();
    expect(app.types()).toContain(FETCH_CUSTOMERS);
    // One request on opening, for page 1 with an empty search, so mounting must not trigger a
    // second fetch.
    expect(api.requests('getCustomers')).toEqual([{ perPage: 30, pageNumber: 1, searchQuery: '' }]);
    expect(screen.getByRole('header')).toHaveTextContent('Select customers');
    for (const name of ['Ann Lee', 'Bob Marsh', 'Cy Dunn', 'Dee Fox']) {
      expect(row(name)).not.toBeChecked();
    }
    expect(screen.getAllByTestId('detail-row-avatar')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryAllByTestId(/^select\.chip\./)).toHaveLength(0);
  });

  it('says so when no customer matches', async () => {
    opened = [];
    const { api } = await open();
    // Replaced only after opening, so the first load still finds people and it is the search that
    // comes back empty.
    api.list = () => okReply({ customers: [], total_pages: 1 });
    fireEvent.changeText(screen.getByPlaceholderText('Search existing customers'), 'zz');
    await settle();
    expect(screen.getByText(NO_CUSTOMERS)).toBeOnTheScreen();
  });

  it('searches the backend on every edit, in a field that is always open and never cancels', async () => {
    const { app, api } = await open();
    const input = screen.getByPlaceholderText('Search existing customers');
    expect(input.props.autoFocus).toBe(false);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.changeText(input, 'An');
    fireEvent.changeText(input, 'Ann');
    // The actions show that both edits reached the store. The request check further down looks
    // only at the newest one, so it does not fix how many requests were made.
    expect(app.actions.filter((a) => a.type === setSearchQuery.type)).toEqual([
      setSearchQuery('An'),
      setSearchQuery('Ann'),
    ]);
    await settle();
    expect(api.requests('getCustomers').at(-1)).toMatchObject({ searchQuery: 'Ann' });
    expect(screen.getByDisplayValue('Ann')).toBeOnTheScreen();
  });

  it('asks for the next page once when the end comes near', async () => {
    const { app, api } = await open(undefined, { pages: 3 });
    const list = screen.getByTestId('select.list');
    // Both calls sit in one act, so the second comes before any reply to the first could arrive.
    // With three pages in total, one fetch must result and the requested pages are 1 and 2, not 1,
    // 2 and 2 or 3.
    act(() => {
      list.props.onEndReached({ distanceFromEnd: 10 });
      list.props.onEndReached({ distanceFromEnd: 5 });
    });
    await settle();
    expect(app.types().filter((t) => t === FETCH_NEXT_CUSTOMERS)).toHaveLength(1);
    expect(
      api.requests('getCustomers').map((r) => (r as { pageNumber: number }).pageNumber),
    ).toEqual([1, 2]);
  });

  it('asks for no page past the last', async () => {
    const { app } = await open();
    // The default setup reports one page in total and that page is already loaded, so reaching the
    // very end must stay without effect.
    act(() => screen.getByTestId('select.list').props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(app.types()).not.toContain(FETCH_NEXT_CUSTOMERS);
  });

  describe('choosing customers', () => {
    it('a tap on a row selects or deselects it, and the chips follow in selection order', async () => {
      await open();
      // Cy is tapped before Ann although Ann stands higher in the list, so the expected chips can
      // only come from the order of the taps.
      fireEvent.press(row('Cy Dunn'));
      fireEvent.press(row('Ann Lee'));
      expect(row('Cy Dunn')).toBeChecked();
      expect(row('Ann Lee')).toBeChecked();
      expect(row('Bob Marsh')).not.toBeChecked();
      expect(chipNames()).toEqual(['Cy', 'Ann']);
      expect(done()).toBeOnTheScreen();
      fireEvent.press(row('Cy Dunn'));
      expect(row('Cy Dunn')).not.toBeChecked();
      expect(chipNames()).toEqual(['Ann']);
      expect(alert).not.toHaveBeenCalled();
    });

    it('a tap on the chip of an existing customer removes it without asking', async () => {
      await open();
      fireEvent.press(row('Bob Marsh'));
      fireEvent.press(screen.getByTestId('select.chip.c2'));
      expect(row('Bob Marsh')).not.toBeChecked();
      expect(chipNames()).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      expect(alert).not.toHaveBeenCalled();
    });

    it('starts from the selection it is given', async () => {
      // The given customer has no last name while the loaded one does. The row is still checked
      // because entries are matched by key, not by content.
      const ann = { key: 'c1', customer: { id: 'c1', profile: { firstname: 'Ann' } } };
      await open({ initialSelectedCustomers: [ann] });
      expect(row('Ann Lee')).toBeChecked();
      expect(chipNames()).toEqual(['Ann']);
    });

    it('with a max of 3, a fourth customer is refused and nothing changes; a selected one still goes', async () => {
      await open({ max: 3, headerRightAction: jest.fn() });
      // Three picks fill the limit: for the fourth the selection length 3 is no longer below max
      // 3, so it is refused. Bob's second tap finds him already selected and takes the removal
      // path, which never looks at the limit.
      ['Ann Lee', 'Bob Marsh', 'Cy Dunn'].forEach((name) => fireEvent.press(row(name)));
      fireEvent.press(row('Dee Fox'));
      expect(alert.mock.calls).toEqual([['', MAX_REACHED]]);
      expect(row('Dee Fox')).not.toBeChecked();
      expect(chipNames()).toEqual(['Ann', 'Bob', 'Cy']);
      fireEvent.press(row('Bob Marsh'));
      expect(chipNames()).toEqual(['Ann', 'Cy']);
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it("the opener's check is asked with the selection and the candidate, and its refusal keeps it out", async () => {
      // Accepts while the selection is empty and refuses from one entry on, so Ann joins and Bob
      // does not.
      const canAddCustomer = jest.fn((selection: NewCustomerBooking[]) => selection.length < 1);
      await open({ canAddCustomer, headerRightAction: jest.fn() });
      fireEvent.press(row('Ann Lee'));
      fireEvent.press(row('Bob Marsh'));
      expect(row('Bob Marsh')).not.toBeChecked();
      expect(chipNames()).toEqual(['Ann']);
      // The second call is Bob's. It must be given the selection before he joins, which holds just
      // c1, with Bob as a separate candidate.
      const [selection, candidate] = canAddCustomer.mock.calls[1] as unknown as [
        NewCustomerBooking[],
        NewCustomerBooking,
      ];
      expect(selection.map((e) => e.key)).toEqual(['c1']);
      expect(candidate).toEqual({ key: 'c2', customer: { ...PEOPLE[1], key: 'c2' } });
      // The opener tells the user itself.
      expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('booking questions', () => {
    it('asks them before a customer joins, and keeps the answers for "Done"', async () => {
      const headerRightAction = jest.fn();
      const { names } = await open({ headerRightAction }, { questions: [DIET] });
      // With a question to ask, the tap opens the question screen and leaves the selection as it
      // is until the answers come back.
      fireEvent.press(row('Ann Lee'));
      expect(names().at(-1)).toBe('AnswerQuestions');
      const params = last('AnswerQuestions') as {
        data: NewCustomerBooking;
        headerRightAction: (answered: unknown) => void;
      };
      expect(params.data).toEqual({ key: 'c1', customer: { ...PEOPLE[0], key: 'c1' } });
      // The list now lies beneath AnswerQuestions and counts as hidden, so the normal role query
      // would not find the row.
      const hidden = screen.getByTestId('select.row.c1', { includeHiddenElements: true });
      expect(hidden).not.toBeChecked();
      const answers = [{ type: 'text', label: 'Diet', value: 'Vegan' }];
      // Plays the question screen's "Done". This one call must both close that screen and let Ann
      // join.
      act(() => params.headerRightAction({ ...params.data, questions: answers }));
      expect(names()).toEqual(['Opener', 'SelectCustomerList']);
      expect(row('Ann Lee')).toBeChecked();
      fireEvent.press(done());
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.customerBookings).toEqual([{ ...params.data, questions: answers }]);
    });

    it('a customer left on the questions screen does not join', async () => {
      const { names } = await open({ headerRightAction: jest.fn() }, { questions: [DIET] });
      fireEvent.press(row('Ann Lee'));
      // Leaves without calling headerRightAction. The candidate exists only in that callback, so
      // nothing has to be undone in the selection.
      act(() => NavigationService.goBack());
      expect(names()).toEqual(['Opener', 'SelectCustomerList']);
      expect(row('Ann Lee')).not.toBeChecked();
    });

    it('asks a customer typed in, then closes the questions and the creation screen together', async () => {
      const { names } = await open({ headerRightAction: jest.fn() }, { questions: [DIET] });
      create();
      expect(names()).toEqual([
        'Opener',
        'SelectCustomerList',
        'CreateCustomer',
        'AnswerQuestions',
      ]);
      const params = last('AnswerQuestions') as {
        data: NewCustomerBooking;
        headerRightAction: (answered: unknown) => void;
      };
      // One call has to remove two screens, the questions and the creation screen beneath them.
      // The answers are an empty list, which still lets the customer join.
      act(() => params.headerRightAction({ ...params.data, questions: [] }));
      expect(names()).toEqual(['Opener', 'SelectCustomerList']);
      expect(chipNames()).toEqual(['Quill']);
    });
  });

  describe('a customer typed in', () => {
    it('joins the selection with a key of its time and closes the creation screen', async () => {
      const headerRightAction = jest.fn();
      const { app, names } = await open({ headerRightAction });
      // The fake clock stands still from here to the end of create, so the time in the key can be
      // compared exactly.
      const now = Date.now();
      create();
      expect(names()).toEqual(['Opener', 'SelectCustomerList']);
      expect(chipNames()).toEqual(['Quill']);
      // With several choices the new chip is the feedback, so no notification is expected;
      // single-choice mode behaves differently.
      expect(messages(app)).toEqual([]);
      fireEvent.press(done());
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.customerBookings).toEqual([
        {
          key: `created-at-${now}`,
          customer: { profile: typedIn.customer.profile, custom_fields: {} },
        },
      ]);
    });

    it('is removed only after asking; "Cancel" keeps it, "Remove" takes it out', async () => {
      await open({ headerRightAction: jest.fn() });
      create();
      const chip = screen.getByTestId(/^select\.chip\.created-at-/);
      fireEvent.press(chip);
      const [title, message, buttons, options] = alert.mock.calls[0];
      expect([title, message, options]).toEqual([
        REMOVE_NEW_TITLE,
        REMOVE_NEW_MESSAGE,
        { cancelable: true },
      ]);
      // This order matters to the calls below, which pick the buttons by index: 0 cancels, 1
      // edits, 2 removes.
      expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Edit', 'default'],
        ['Remove', 'destructive'],
      ]);
      // "Cancel" carries no onPress of its own, hence the optional call.
      act(() => buttons[0].onPress?.());
      expect(chipNames()).toEqual(['Quill']);
      act(() => buttons[2].onPress());
      expect(chipNames()).toEqual([]);
    });

    it('opens again with what was typed; its edit takes the same place, key and note', async () => {
      const headerRightAction = jest.fn();
      const { names } = await open({ headerRightAction });
      create();
      // Ann is added after Quill so that place can be tested: an edit that removed and appended
      // the entry would end up behind c1.
      fireEvent.press(row('Ann Lee'));
      const chip = screen.getByTestId(/^select\.chip\.created-at-/);
      // The generated key is read from the chip's test ID, to be compared after the edit.
      const key = String(chip.props.testID).replace('select.chip.', '');
      fireEvent.press(chip);
      const [, , buttons] = alert.mock.calls[0] as [unknown, unknown, { onPress: () => void }[]];
      act(() => buttons[1].onPress());
      expect(names()).toEqual(['Opener', 'SelectCustomerList', 'CreateCustomer']);
      const params = last('CreateCustomer') as {
        customer: unknown;
        create: (payload: CustomerPayload) => void;
      };
      // The form is given the stored customer, with custom_fields already turned into an object,
      // rather than the payload that was first submitted.
      expect(params.customer).toEqual({ profile: typedIn.customer.profile, custom_fields: {} });
      act(() =>
        params.create({
          customer: {
            profile: { firstname: 'Quill', lastname: 'Harrowgate', email: 'q@example.com' },
            custom_fields: { shoe: 41 },
          },
        }),
      );
      expect(names()).toEqual(['Opener', 'SelectCustomerList']);
      fireEvent.press(done());
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.customerBookings.map((entry) => entry.key)).toEqual([key, 'c1']);
      expect(result.customerBookings[0].customer).toEqual({
        profile: { firstname: 'Quill', lastname: 'Harrowgate', email: 'q@example.com' },
        custom_fields: { shoe: 41 },
      });
    });

    it('is refused at the max, leaving the creation screen open', async () => {
      const { names } = await open({ max: 2, headerRightAction: jest.fn() });
      // Two picks fill max 2 before the form is submitted. The refusal comes before anything
      // closes the creation screen, so what was typed stays there.
      fireEvent.press(row('Ann Lee'));
      fireEvent.press(row('Bob Marsh'));
      create();
      expect(alert.mock.calls).toEqual([['', MAX_REACHED]]);
      expect(names().at(-1)).toBe('CreateCustomer');
    });
  });

  describe('single-choice mode', () => {
    it('hands the first pick alone to the opener at once, with the open booking', async () => {
      const headerRightAction = jest.fn();
      const { app } = await open({ max: 1, headerRightAction });
      // Rows in this mode have no checked state to announce, so they appear as buttons and the row
      // helper cannot find them.
      expect(screen.queryByRole('checkbox')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Bob Marsh' }));
      expect(handed(headerRightAction)).toEqual([['c2']]);
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.booking).toMatchObject({ id: 'b1' });
      expect(screen.queryAllByTestId(/^select\.chip\./)).toHaveLength(0);
      // Picking an existing customer is silent; only a customer typed in just now is announced, as
      // the next test shows.
      expect(messages(app)).toEqual([]);
    });

    it('says a customer typed in was added', async () => {
      const headerRightAction = jest.fn();
      const { app } = await open({ max: 1, headerRightAction });
      create();
      expect(handed(headerRightAction)).toEqual([[expect.stringMatching(/^created-at-/)]]);
      expect(messages(app)).toEqual([NEW_CUSTOMER_ADDED]);
      expect(messages(app)).not.toContain('Customer created');
    });

    it('finishes after the questions, with the answers', async () => {
      const headerRightAction = jest.fn();
      await open({ max: 1, headerRightAction }, { questions: [DIET] });
      fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
      // The pick alone must not finish: the opener would get an entry without answers.
      expect(headerRightAction).not.toHaveBeenCalled();
      const params = last('AnswerQuestions') as {
        data: NewCustomerBooking;
        headerRightAction: (answered: unknown) => void;
      };
      const answers = [{ type: 'text', label: 'Diet', value: 'None' }];
      act(() => params.headerRightAction({ ...params.data, questions: answers }));
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.customerBookings).toEqual([{ ...params.data, questions: answers }]);
    });

    it('without an opener callback, adds the pick to the booking and closes when that is done', async () => {
      const { app, api, names } = await open({ max: 1 });
      fireEvent.press(screen.getByRole('button', { name: 'Cy Dunn' }));
      await settle();
      expect(api.added.map((a) => a.id)).toEqual(['b1']);
      // The entry goes out at once, with no "Done" in between, and the screen closes once the
      // successful reply has arrived.
      expect((api.added[0].body as { customers: unknown[] }).customers).toHaveLength(1);
      expect(names()).toEqual(['Opener']);
      expect(messages(app)).toContain('1 customer added to booking');
    });

    it('after a refusal, a tap on another customer sends that one alone', async () => {
      const { api, names } = await open({ max: 1 });
      // The first attempt fails and leaves Ann selected out of sight, because this mode shows no
      // chips or checks.
      api.addReply = failedReply(500);
      fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
      await settle();
      expect(names().at(-1)).toBe('SelectCustomerList');
      api.addReply = okReply({ booking: BOOKING });
      fireEvent.press(screen.getByRole('button', { name: 'Bob Marsh' }));
      await settle();
      const sent = api.added.map((a) =>
        (a.body as { customers: { customer: unknown }[] }).customers.map((c) => c.customer),
      );
      // Each request holds one customer. If Bob were added to the selection instead of replacing
      // it, the second request would carry c1 as well.
      expect(sent).toEqual([[{ _id: 'c1' }], [{ _id: 'c2' }]]);
      expect(names()).toEqual(['Opener']);
    });

    it('after a refusal, a tap on the same customer sends it again instead of dropping it', async () => {
      const { api, names } = await open({ max: 1 });
      api.addReply = failedReply(null);
      fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
      await settle();
      api.addReply = okReply({ booking: BOOKING });
      fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
      await settle();
      // Comparing with two copies of the first body checks two things at once: exactly two
      // requests were made, and the second repeats the first.
      expect(api.added.map((a) => a.body)).toEqual([api.added[0].body, api.added[0].body]);
      expect(names()).toEqual(['Opener']);
    });
  });

  describe('"Done"', () => {
    it("hands the selection and the open booking to the opener's callback", async () => {
      const headerRightAction = jest.fn();
      const { app } = await open({ headerRightAction });
      fireEvent.press(row('Dee Fox'));
      fireEvent.press(row('Ann Lee'));
      fireEvent.press(done());
      // Keys come in tap order, c4 before c1, although Ann stands first in the list.
      expect(handed(headerRightAction)).toEqual([['c4', 'c1']]);
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result.booking).toMatchObject({ id: 'b1', max_occupancy: 6 });
      // With a callback, saving is left to the opener, so the screen must not send its own
      // request.
      expect(app.types()).not.toContain(ADD_CUSTOMERS);
    });

    it('hands no booking when none is open', async () => {
      const headerRightAction = jest.fn();
      await open({ headerRightAction }, { booking: null });
      fireEvent.press(row('Ann Lee'));
      fireEvent.press(done());
      const [[result]] = headerRightAction.mock.calls as [SelectionResult][];
      expect(result).toEqual({ customerBookings: [expect.objectContaining({ key: 'c1' })] });
    });

    it('without a callback, adds the selection to the booking and closes only after its own success', async () => {
      const { app, api, names } = await open();
      fireEvent.press(row('Ann Lee'));
      create();
      fireEvent.press(done());
      const adds = app.actions.filter((a) => a.type === ADD_CUSTOMERS);
      expect(adds).toHaveLength(1);
      const { payload } = adds[0] as ReturnType<typeof addCustomers>;
      expect(adds[0]).toMatchObject({ bookingId: 'b1' });
      // An existing customer is sent by id alone, a typed-in one with the whole profile and
      // custom_fields inside it. Each takes one space at the booking's price, 12.345 cut to 12.34.
      expect(payload.customers).toEqual([
        {
          customer: { _id: 'c1' },
          price_points: [{ quantity: 1, price_per_quantity: 12.34, spaces_per_quantity: 1 }],
        },
        {
          customer: { profile: { firstname: 'Quill', lastname: 'Harrow', custom_fields: [] } },
          price_points: [{ quantity: 1, price_per_quantity: 12.34, spaces_per_quantity: 1 }],
        },
      ]);
      // While it is on its way: a spinner, no add button, and taps change nothing.
      expect(screen.getByTestId('select.saving')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'New customer' })).toBeNull();
      // The request is still unanswered because the clock has not moved, so a tap now would change
      // a selection that has already been sent.
      fireEvent.press(row('Bob Marsh'));
      expect(row('Bob Marsh')).not.toBeChecked();
      expect(names().at(-1)).toBe('SelectCustomerList');
      await settle();
      expect(api.added).toHaveLength(1);
      expect(names()).toEqual(['Opener']);
      expect(messages(app)).toContain('2 customers added to booking');
    });

    it('stays open with its selection and the error when the backend refuses, and may try again', async () => {
      const { app, api, names } = await open();
      api.addReply = failedReply(422, { error: 'Booking is locked' });
      fireEvent.press(row('Ann Lee'));
      create();
      fireEvent.press(done());
      await settle();
      expect(names().at(-1)).toBe('SelectCustomerList');
      expect(row('Ann Lee')).toBeChecked();
      // The typed-in customer must survive the refusal as well, since this selection is the only
      // place that holds it.
      expect(chipNames()).toEqual(['Ann', 'Quill']);
      expect(messages(app)).toContain('Booking is locked');
      api.addReply = okReply({ booking: BOOKING });
      fireEvent.press(done());
      await settle();
      expect(api.added).toHaveLength(2);
      // The retry repeats the same body, so the failed attempt neither dropped nor doubled an
      // entry.
      expect(api.added[1].body).toEqual(api.added[0].body);
      expect(names()).toEqual(['Opener']);
    });

    it('refuses a selection over the free spaces and sends nothing', async () => {
      const { app } = await open(undefined, {
        booking: { ...BOOKING, used_occupancy: 4, max_occupancy: 5 },
      });
      fireEvent.press(row('Ann Lee'));
      fireEvent.press(row('Bob Marsh'));
      fireEvent.press(done());
      expect(alert.mock.calls).toEqual([['', maxOccupancyText(5, 6)]]);
      expect(app.types()).not.toContain(ADD_CUSTOMERS);
      expect(chipNames()).toEqual(['Ann', 'Bob']);
      fireEvent.press(row('Bob Marsh'));
      fireEvent.press(done());
      expect(app.types().filter((t) => t === ADD_CUSTOMERS)).toHaveLength(1);
      // Lets the pending reply arrive while the fake timers are still in place, before the
      // clean-up switches them back.
      await settle();
    });

    it('sends one request for two quick taps', async () => {
      const { api } = await open();
      fireEvent.press(row('Ann Lee'));
      // The button is looked up once and pressed twice within one act, so no render comes between
      // the presses. The second must be stopped by something set synchronously, not by a changed
      // button.
      const button = done();
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await settle();
      expect(api.added).toHaveLength(1);
    });
  });

  describe('a saved flag of another change', () => {
    it('raised before the screen opened does not close it', async () => {
      const { app, names } = await open(undefined, { booking: null });
      act(() => {
        app.store.dispatch(rehydrate({ booking: { data: BOOKING, openId: 'b1' } }));
        app.store.dispatch(updateBookingSuccess(BOOKING));
      });
      // Confirms that the flag really is up; otherwise the screen staying open would prove
      // nothing. The screen has sent no request of its own, so the flag is not its concern.
      expect(app.store.getState().booking.saved).toBe(true);
      await settle();
      expect(names().at(-1)).toBe('SelectCustomerList');
    });

    it('raised while the screen is open does not close it', async () => {
      const { app, names } = await open();
      fireEvent.press(row('Ann Lee'));
      // Saving notes raises the same flag while a customer is selected but not yet sent. Closing
      // here would throw that selection away.
      act(() => {
        app.store.dispatch(updateNotesSuccess(11, 'Late', 'b1'));
      });
      expect(app.store.getState().booking.saved).toBe(true);
      await settle();
      expect(names().at(-1)).toBe('SelectCustomerList');
      expect(row('Ann Lee')).toBeChecked();
    });
  });
});
