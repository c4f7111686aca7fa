/*
 * Drives the tier step through a real store and navigator: a host button opens the tier picker,
 * and a tapped tier either goes straight to the callback or opens the quantities form first.
 * `open` renders those screens and returns the view with a `chosen` array that the callback fills,
 * so a test can compare what was handed on with the route names on the stack. `Alert.alert` is
 * mocked in the first suite, where refusals are read from its arguments. The second suite runs the
 * longer flow from a booking to the customer details and back.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { FormScreen } from '../../forms/engine/FormScreen';
import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { BookingService, FullBooking, Tier } from '../../state/bookingRecords';
import { NO_SPACE_ALERT, NO_TIERS_ALERT } from '../../state/pricing';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { PickerList } from './PickerList';
import { useOpenTierPicker } from './openTierPicker';
import { useStartAddCustomer } from './startAddCustomer';
import type { TierChoice } from './tierChoice';

/**
 * The id doubles as the name, so the label "Increase Adult" and the key `Adult` in the chosen
 * quantities come from the same text.
 */
const point = (id: string, price: number, spaces: number) => ({
  _id: id,
  name: id,
  price_per_quantity: price,
  spaces_per_quantity: spaces,
});

/**
 * With one price point there is no quantity form to fill in, so this tier is chosen by the tap
 * alone.
 */
const single: Tier = { id: 1, name: 'Solo', price_points: [point('solo', 10, 1)] };
/**
 * Missing `price_points` count as an empty list, which takes the same short way as a single point.
 */
const bare: Tier = { id: 2, name: 'Bare' };
/**
 * One Group takes 3 spaces, so the number of items and the number of spaces differ, and a mix-up
 * of the two would show.
 */
const family: Tier = {
  id: 3,
  name: 'Family',
  price_points: [point('Adult', 4.35, 1), point('Group', 20, 3)],
};
/**
 * An occupancy of 7 holds three Adults and one Group (3 + 3 = 6) with one space over: enough for
 * another Adult, too little for another Group.
 */
const service = (tiers: Tier[]): BookingService => ({
  id: 9,
  name: 'Tour',
  structure: 'tiered',
  occupancy: 7,
  tiers,
});

/**
 * Each call starts its own store on empty memory storage and waits for the restore before
 * rendering. Without `booking` the capacity comes from the service's occupancy; with one it comes
 * from the booking's free spaces.
 */
async function open(svc: BookingService, booking?: Partial<FullBooking>) {
  const app = startApp({ storage: memoryStorage(), secure: memoryStorage() });
  await app.persistor.restored;
  // Choices are collected in order, so an empty array proves that the callback was not called.
  const chosen: TierChoice[] = [];
  // The hook reads the currency from the store, so it has to be called in a component rendered
  // under the `Provider`.
  function Host() {
    const openTierPicker = useOpenTierPicker(booking);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => openTierPicker(svc, (choice) => chosen.push(choice), 'OnFinishAddCustomer')}
      >
        <Text>Open</Text>
      </Pressable>
    );
  }
  // Each screen is wrapped on its own, yet all wrappers share `app.store`, so the host, picker and
  // form see the same state.
  const withStore = (Screen: ComponentType) =>
    function Stored() {
      return (
        <Provider store={app.store}>
          <Screen />
        </Provider>
      );
    };
  const view = renderNavigation({
    Host: withStore(Host),
    PickerList: withStore(PickerList),
    FormScreen: withStore(FormScreen),
  });
  // The press belongs to the setup: when `open` returns, either the picker is on the stack or the
  // alert has been raised.
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return { ...view, chosen };
}

/**
 * The element is looked up anew on each call, so an assertion after a press reads the current
 * totals.
 */
const footer = () => screen.getByTestId('tier-price.footer');

describe('openTierPicker', () => {
  allowCallbackParams();
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The mock records the alert without showing it; `afterEach` puts the real method back so that
    // calls don't carry over to the next test.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each([
    ['one price point', single],
    ['no price points', bare],
  ])('hands on a tier of %s at once, without a price form', async (_name, tier) => {
    const { chosen, names } = await open(service([single, bare, family]));
    expect(screen.getByText('TIERS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tier.name }));
    // The service is built again here and compared by value. The choice carries no quantities or
    // used spaces, because no form was filled in.
    expect(chosen).toEqual([{ service: service([single, bare, family]), tier }]);
    // The picker stays open: choosing a tier doesn't close it, and this callback doesn't navigate.
    expect(names()).toEqual(['Host', 'PickerList']);
  });

  it('asks the quantities of a tier of several price points, and "Next" hands them on with their spaces', async () => {
    const { chosen, names } = await open(service([family]));
    fireEvent.press(screen.getByRole('button', { name: 'Family' }));
    expect(names()).toEqual(['Host', 'PickerList', 'FormScreen']);
    expect(screen.getByRole('header', { name: 'Select a price' })).toBeTruthy();
    expect(screen.getByText('£4.35')).toBeTruthy();
    // The text of the nested total follows the footer's own text directly, which is why there is
    // no gap between "spaces" and the amount.
    expect(footer()).toHaveTextContent('Total: 0/7 spaces£0.00');
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    fireEvent.press(screen.getByLabelText('Increase Group'));
    // 4.35 × 3 + 20 comes to the penny, and 3 + 3 spaces leave one free: Group can't grow.
    expect(footer()).toHaveTextContent('Total: 6/7 spaces£33.05');
    expect(screen.getByLabelText('Increase Group')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Quantities are keyed by price point id. `usedSpaces` is 3 × 1 + 1 × 3 = 6, though only four
    // items were picked.
    expect(chosen).toEqual([
      {
        service: service([family]),
        tier: family,
        price_points: { Adult: 3, Group: 1 },
        usedSpaces: 6,
      },
    ]);
  });

  it('refuses "Next" while every quantity is 0', async () => {
    const { chosen } = await open(service([family]));
    fireEvent.press(screen.getByRole('button', { name: 'Family' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // `showAlert` is given no title, and the platform alert receives an empty one; the two
    // trailing `undefined` values belong to the expected call.
    expect(alert).toHaveBeenCalledWith('', NO_SPACE_ALERT, undefined, undefined);
    expect(chosen).toEqual([]);
  });

  it('holds the quantities to the free spaces of the booking customers are added to', async () => {
    // 10 − 8 leaves 2 free spaces, and these replace the service's occupancy of 7 as the limit.
    const booking = { id: 'b1', max_occupancy: 10, used_occupancy: 8 };
    const { chosen } = await open(service([family]), booking);
    fireEvent.press(screen.getByRole('button', { name: 'Family' }));
    expect(footer()).toHaveTextContent('Total: 0/2 spaces£0.00');
    // One Group needs 3 spaces and 2 are free, so its button is disabled before anything is
    // picked.
    expect(screen.getByLabelText('Increase Group')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    expect(screen.getByLabelText('Increase Adult')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Two Adults at one space each fill the booking exactly, which "Next" still accepts.
    expect(chosen.map((c) => c.usedSpaces)).toEqual([2]);
  });

  it('alerts, opening nothing, for a service without tiers', async () => {
    const { names } = await open(service([]));
    expect(alert).toHaveBeenCalledWith('', NO_TIERS_ALERT, undefined, undefined);
    expect(names()).toEqual(['Host']);
  });
});

describe('adding a customer to a tiered booking', () => {
  allowCallbackParams();

  it('goes tier list, price form, details; saving the details closes all three at once', async () => {
    const app = startApp({ storage: memoryStorage(), secure: memoryStorage() });
    await app.persistor.restored;
    // 10 − 2 leaves 8 free spaces, so one Group of 3 fits.
    const booking = {
      id: 'b1',
      max_occupancy: 10,
      used_occupancy: 2,
      customer_count: 1,
      service: service([family]),
    };
    function Host() {
      const start = useStartAddCustomer(booking);
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Add customers" onPress={start}>
          <Text>Add customers</Text>
        </Pressable>
      );
    }
    // The details screen copies its route params out here on each render, so the test can inspect
    // them and call `onSave` itself.
    let details: { bookingDetails?: unknown; onSave?: () => void } = {};
    function AddDetails() {
      details = useRoute().params as typeof details;
      return <Text>details</Text>;
    }
    const withStore = (Screen: ComponentType) =>
      function Stored() {
        return (
          <Provider store={app.store}>
            <Screen />
          </Provider>
        );
      };
    const { names } = renderNavigation({
      Host: withStore(Host),
      PickerList: withStore(PickerList),
      FormScreen: withStore(FormScreen),
      AddDetails,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add customers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Family' }));
    fireEvent.press(screen.getByLabelText('Increase Group'));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(names()).toEqual(['Host', 'PickerList', 'FormScreen', 'AddDetails']);
    // Adult was never touched but is still listed, as 0, because the form starts each stepper at
    // that value.
    expect(details.bookingDetails).toEqual({
      service: booking.service,
      tier: family,
      price_points: { Adult: 0, Group: 1 },
      usedSpaces: 3,
      booking,
    });
    // Saving goes back from the key the picker was opened under, which removes the picker and the
    // two screens above it. The call comes from outside any rendered event, hence `act`.
    act(() => details.onSave?.());
    expect(names()).toEqual(['Host']);
  });
});
