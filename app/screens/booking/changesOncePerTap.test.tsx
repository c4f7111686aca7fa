/*
 * Drives the booking screen and the forms it opens through a real navigator and store, and checks
 * that two quick presses on a control send one request. Each case supplies a way to reach its
 * control and a way to press it twice; the test mounts the screens, lets the booking load, runs
 * both steps and compares the names the fake client recorded. Replies wait on a fake timer, so a
 * change stays unanswered until the timers are run, and the second press falls inside that gap.
 * Alerts and the action sheet are captured in module variables so their choices can be called
 * directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { registerActionSheetPresenter } from '../../forms/actionSheet/presenter';
import { FormScreen, formScreenOptions } from '../../forms/engine/FormScreen';
import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import { okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { AnswerQuestions } from '../creation/AnswerQuestions';
import { BookingDetails } from './Booking';
import { EditPriceAndSpacesForm } from './EditPriceAndSpacesForm';

/** Answers on the next timer: the change is on its way while the second press comes. */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

/**
 * One customer holds 1 of the 4 spaces at a price of 10. The same object answers the load and the
 * changes, so a reply does not alter what the screens show.
 */
const BOOKING = {
  id: 'b1',
  start_time: '2031-03-10T09:00:00Z',
  end_time: '2031-03-10T10:00:00Z',
  max_occupancy: 4,
  used_occupancy: 1,
  customer_count: 1,
  service: { id: 5, name: 'Yoga', structure: 'standard' },
  resource: { id: 1, name: 'Studio' },
  customers: [
    {
      customer_booking_id: 'cb1',
      customer: { id: 7, profile: { firstname: 'Ann', lastname: 'Lee' } },
      arrival_status: 'pending',
      payment_status: 'paid',
      total_price: 10,
      total_spaces: 1,
      price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 1 }],
      notes: '',
      questions: [],
    },
  ],
};

type Change =
  | 'cancelBooking'
  | 'updateArrivalStatus'
  | 'updateMaxOccupancy'
  | 'updateNotes'
  | 'updateQuestions'
  | 'updatePriceAndSpaces';

/** Records every change the screens send; each is answered a moment later. */
class ChangesApi extends ApiClient {
  /**
   * Filled when a request is made, not when it is answered, so a second request is counted even
   * while the first is pending.
   */
  sent: Change[] = [];
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  private change(name: Change) {
    this.sent.push(name);
    return later(okReply({ booking: BOOKING }));
  }
  /**
   * Reads are answered but not recorded, so loading the booking again does not upset the exact
   * comparison of sent changes.
   */
  override getBooking() {
    return later(okReply({ booking: BOOKING }));
  }
  override getBookingQuestions() {
    return later(okReply({ questions: [{ id: 'q1', name: 'Allergies', type: 'text' }] }));
  }
  override cancelBooking() {
    return this.change('cancelBooking');
  }
  override updateArrivalStatus() {
    return this.change('updateArrivalStatus');
  }
  override updateMaxOccupancy() {
    return this.change('updateMaxOccupancy');
  }
  override updateNotes() {
    return this.change('updateNotes');
  }
  override updateQuestions() {
    return this.change('updateQuestions');
  }
  override updatePriceAndSpaces() {
    return this.change('updatePriceAndSpaces');
  }
}

const Stack = createStackNavigator();
const Details = () => <BookingDetails id="b1" />;

/**
 * Runs timers until none are left, including those set while it runs, and lets promises resolve
 * between them. The act around it applies the state updates that follow.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

type Find = () => ReturnType<typeof screen.getByTestId>;

/** The same control pressed twice before the change it sent has been answered. */
const pressTwice = (find: Find) => {
  // Looked up once, so both presses aim at the same element even if the first one replaces the
  // button with a spinner. Each press is flushed on its own, so the second already meets the state
  // the first one set.
  const control = find();
  fireEvent.press(control);
  fireEvent.press(control);
};

/** Twice before anything is redrawn: a sheet still on screen as it slides away is met again. */
const pressTwiceInOneFrame = (find: Find) => {
  const control = find();
  // The outer act holds back the redraw until both presses are done. A guard that relied on
  // rendered state alone would let the second press through here.
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
};

let alertButtons: AlertButton[] = [];
let pickAction: ((index: number) => void) | undefined;

/** Each change: how its control is reached from the booking, and the double press. */
const cases: { name: string; change: Change; reach: () => Promise<void>; press: () => void }[] = [
  {
    name: '"Yes, cancel" of the cancel confirmation',
    change: 'cancelBooking',
    reach: async () => {
      fireEvent.press(screen.getByTestId('booking.cancel'));
      await settle();
    },
    // The handler is called directly because no native alert is drawn. If the button is not found,
    // both calls do nothing and the test fails on an empty list instead of passing by accident.
    press: () => {
      const yes = alertButtons.find((button) => button.text === 'Yes, cancel');
      act(() => {
        yes?.onPress?.();
        yes?.onPress?.();
      });
    },
  },
  {
    name: '"Arrived" in the arrival status sheet',
    change: 'updateArrivalStatus',
    reach: async () => {
      fireEvent.press(screen.getByTestId('status.arrival'));
      await settle();
    },
    press: () => pressTwiceInOneFrame(() => screen.getByRole('button', { name: 'Arrived' })),
  },
  {
    name: '"Done" of the max occupancy form',
    change: 'updateMaxOccupancy',
    reach: async () => {
      fireEvent.press(screen.getByTestId('booking.actions'));
      // The press above opens the sheet, which is what sets pickAction; index 1 then picks its
      // second entry.
      act(() => pickAction?.(1));
      await settle();
      fireEvent.press(screen.getByLabelText('Increase Max occupancy'));
    },
    press: () => pressTwice(() => screen.getByTestId('form.header.button')),
  },
  {
    name: '"Done" of the notes form',
    change: 'updateNotes',
    reach: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Notes' }));
      await settle();
    },
    press: () => pressTwice(() => screen.getByTestId('form.header.button')),
  },
  {
    name: '"Done" of the booking questions',
    change: 'updateQuestions',
    reach: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Booking questions' }));
      await settle();
    },
    press: () => pressTwice(() => screen.getByTestId('questions.done')),
  },
  {
    name: '"Done" of price and spaces',
    change: 'updatePriceAndSpaces',
    reach: async () => {
      fireEvent.press(screen.getByTestId('status.price'));
      await settle();
    },
    press: () => pressTwice(() => screen.getByTestId('form.header.button')),
  },
];

describe('a booking change sends once for two quick presses', () => {
  allowCallbackParams();
  let unregister: () => void = () => undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    alertButtons = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      alertButtons = buttons ?? [];
    });
    // Keeps the callback of the sheet instead of showing one. The void drops whatever the callback
    // returns, so picking stays synchronous inside act.
    unregister = registerActionSheetPresenter((_options, callback) => {
      pickAction = (index) => void callback(index);
    });
  });
  afterEach(() => {
    unregister();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(cases)('$name', async ({ change, reach, press }) => {
    const api = new ChangesApi();
    const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
    // The stored state is read back before the first render, so the screens do not mount on a
    // store that is still restoring.
    await app.persistor.restored;
    render(
      <Provider store={app.store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Booking" component={Details} />
            <Stack.Screen name="FormScreen" component={FormScreen} options={formScreenOptions} />
            <Stack.Screen name="AnswerQuestions" component={AnswerQuestions} />
            <Stack.Screen name="EditPriceAndSpacesForm" component={EditPriceAndSpacesForm} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await settle();
    await reach();
    press();
    // Answers the pending change, and also gives a late second request the time to appear in the
    // record.
    await settle();
    // Equality with a list of one fails on no request, on two, and on a request of another kind.
    expect(api.sent).toEqual([change]);
  });
});
