/*
 * Drives the three clickthrough field types through mounted screens: `Home` renders the form and
 * prints its state as JSON, a press opens another screen, and the value brought back is read from
 * that printed text. `mount` spies on `NavigationService.navigate`, so a test can check the route,
 * params and key of the latest call as well as what is on screen. The opened screens find their
 * callbacks in the route params. `customers` feeds the schema's initial value, so it has to be set
 * before `mount`.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { NavigationService } from '../../core/NavigationService';
import { FormScreen } from './FormScreen';
import { allowCallbackParams, renderNavigation } from './testing/formNavigation';
import type { FormSchema, FormState, KeyedCustomerBooking } from './types';
import { useForm } from './useForm';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

allowCallbackParams();

type Customer = KeyedCustomerBooking & { name: string; notes: string };

const onUpdate = jest.fn();
let customers: Customer[] = [];

/**
 * A function rather than a constant, so that `customers` is read when `Home` renders, after the
 * `beforeEach` hooks have filled it.
 */
const schema = (): FormSchema => ({
  colour: {
    type: 'clickthrough',
    name: 'Colour',
    routeName: 'Picker',
    // `openClickthrough` spreads these params before its own `headerRightAction`, so the picked
    // screen receives both ways back.
    routeProps: (state, setValue, returnToForm) => ({
      current: state.colour,
      setValue,
      returnToForm,
    }),
    onUpdate,
  },
  spaces: {
    type: 'form-clickthrough',
    name: 'Spaces',
    initialValue: { adults: 1 },
    // The stepper starts from the state at the time of the press, which is 1 on the first visit,
    // not from a fixed number.
    formProps: (state) => ({
      title: 'Add spaces',
      headerRightTitle: 'Done',
      formSchema: {
        adults: {
          type: 'stepper',
          name: 'Adults',
          initialValue: (state.spaces as { adults: number }).adults,
        },
      },
    }),
  },
  customers: {
    type: 'customer-clickthrough',
    name: 'Notes',
    initialValue: customers,
    formScreenRouteName: 'FormScreen',
    formScreenRouteProps: (customer) => ({
      title: `Note for ${customer.name as string}`,
      headerRightTitle: 'Done',
      formSchema: { notes: { type: 'textarea', name: 'Notes', initialValue: customer.notes } },
    }),
    // The spread keeps `key`, by which `sameEntry` can still match a booking once an edit has
    // replaced its object.
    customerBookingFromFormState: (customer, state) => ({ ...customer, notes: state.notes }),
  },
});

/** The screen holding the form; it shows its state so the tests can read what came back. */
function Home() {
  const { fields, formState } = useForm(schema());
  return (
    <View>
      {fields}
      <Text testID="home.state">{JSON.stringify(formState)}</Text>
    </View>
  );
}

/**
 * `current` is optional because the colour field has no initial value; `headerRightAction` is
 * added by the engine, the rest comes from `routeProps`.
 */
type PickerParams = {
  current?: string;
  setValue: (value: unknown) => void;
  returnToForm: () => void;
  headerRightAction: (value: unknown) => void;
};

/** Brings a colour back either way a picked screen can. */
function Picker() {
  const { params } = useRoute() as unknown as { params: PickerParams };
  return (
    <View>
      <Text>{`picking, now ${params.current ?? 'none'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => params.headerRightAction('red')}>
        <Text>Red by the header</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // `setValue` is the field's bare change handler: it neither calls `onUpdate` nor closes
          // the screen, which is why `returnToForm` has to follow.
          params.setValue('blue');
          params.returnToForm();
        }}
      >
        <Text>Blue by the callbacks</Text>
      </Pressable>
    </View>
  );
}

type ListParams = {
  customerBookings: Customer[];
  onSelectCustomerBooking: (customer: Customer) => void;
  headerRightAction: () => void;
};

/**
 * The component's name doubles as its route name in `mount`, so it must equal
 * `BASIC_CUSTOMER_LIST`. It keeps no state: an edit shows up only because the engine navigates
 * here again with new params.
 */
function BasicCustomerList() {
  const { params } = useRoute() as unknown as { params: ListParams };
  return (
    <View>
      {params.customerBookings.map((customer) => (
        <Pressable
          key={customer.key}
          accessibilityRole="button"
          onPress={() => params.onSelectCustomerBooking(customer)}
        >
          <Text>{`${customer.name}: ${customer.notes}`}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => params.headerRightAction()}>
        <Text>Save list</Text>
      </Pressable>
    </View>
  );
}

/**
 * JSON leaves out keys whose value is undefined, so a field without a value is absent from this
 * object.
 */
const homeState = () =>
  JSON.parse(screen.getByTestId('home.state').props.children as string) as FormState;

async function mount() {
  // The spy still calls through, so the screens do open.
  const navigate = jest.spyOn(NavigationService, 'navigate');
  const view = renderNavigation({ Home, Picker, FormScreen, BasicCustomerList });
  await screen.findByTestId('home.state');
  return { ...view, navigate };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The customer flow navigates more than once, so the newest call is the one a step has just
 * caused.
 */
const lastNavigation = (navigate: jest.SpyInstance) =>
  navigate.mock.calls[navigate.mock.calls.length - 1] as [string, Record<string, unknown>, string];

beforeEach(() => {
  // The mock is shared by the whole file; calls left from one case would spoil the next one's
  // comparison.
  onUpdate.mockClear();
  customers = [{ key: 'c1', name: 'Ann', notes: 'window seat' }];
});
afterEach(() => jest.restoreAllMocks());

describe('clickthrough', () => {
  // `updates` lists the expected calls by their arguments: `[['red']]` is one call with 'red', an
  // empty list is no call at all.
  it.each([
    {
      name: 'the header action sets the field, then tells onUpdate',
      choose: 'Red by the header',
      value: 'red',
      updates: [['red']],
    },
    {
      name: 'the set-value and return callbacks set it without onUpdate',
      choose: 'Blue by the callbacks',
      value: 'blue',
      updates: [],
    },
  ])('$name', async ({ choose, value, updates }) => {
    const { navigate, names } = await mount();
    press('Colour');
    const [route, params, key] = lastNavigation(navigate);
    expect([route, key]).toEqual(['Picker', 'origin-screen-colour']);
    expect(params).toEqual(
      expect.objectContaining({ current: undefined, headerRightAction: expect.any(Function) }),
    );
    expect(screen.getByText('picking, now none')).toBeOnTheScreen();

    press(choose);
    // With `Home` alone on the stack, going back by the key has closed the picker.
    expect(names()).toEqual(['Home']);
    expect(homeState().colour).toBe(value);
    expect(onUpdate.mock.calls).toEqual(updates);

    // The opened screen is given the state as it is now.
    press('Colour');
    expect(screen.getByText(`picking, now ${value}`)).toBeOnTheScreen();
  });
});

describe('form-clickthrough', () => {
  it('opens the nested form under "Origin" and keeps its state as the value', async () => {
    const { navigate, names } = await mount();
    press('Spaces');
    const [route, params, key] = lastNavigation(navigate);
    expect([route, key, params.data, params.title]).toEqual([
      'FormScreen',
      'Origin',
      { adults: 1 },
      'Add spaces',
    ]);
    // One press takes the nested value from 1 to 2, and "Done" then hands the whole nested state
    // back as the field's value.
    press('Increase Adults');
    press('Done');
    expect(names()).toEqual(['Home']);
    expect(homeState().spaces).toEqual({ adults: 2 });
  });
});

describe('customer-clickthrough', () => {
  const typeNote = (note: string) => fireEvent.changeText(screen.getByLabelText('Notes'), note);

  it('with one customer booking opens its form at once and saves into the field', async () => {
    const { navigate, names } = await mount();
    press('Notes');
    const [route, params, key] = lastNavigation(navigate);
    expect([route, key, params.data]).toEqual([
      'FormScreen',
      'customer-clickthrough-form-customers',
      customers[0],
    ]);
    expect(screen.getByRole('header', { name: 'Note for Ann' })).toBeOnTheScreen();
    typeNote('aisle');
    press('Done');
    expect(names()).toEqual(['Home']);
    expect(homeState().customers).toEqual([{ key: 'c1', name: 'Ann', notes: 'aisle' }]);
    // A working list of length 1 bypasses the list both on opening and on saving, so its route is
    // never navigated to.
    expect(navigate.mock.calls.some(([name]) => name === 'BasicCustomerList')).toBe(false);
  });

  describe('with several customer bookings', () => {
    // Runs after the outer `beforeEach` and replaces its single booking, so the same press now
    // opens the list.
    beforeEach(() => {
      customers = [
        { key: 'c1', name: 'Ann', notes: '' },
        { key: 'c2', name: 'Bob', notes: 'late' },
      ];
    });

    // Stops right after "Done", when the edit is in the working list but not yet in the field;
    // each caller then saves or leaves.
    async function editBob(note: string) {
      const view = await mount();
      press('Notes');
      expect(lastNavigation(view.navigate)[2]).toBe('origin-customers');
      press('Bob: late');
      expect(lastNavigation(view.navigate)[2]).toBe('customer-clickthrough-form-customers');
      typeNote(note);
      press('Done');
      return view;
    }

    it('collects edits in the list, which hands them to the field', async () => {
      const { names } = await editBob('early');
      // Navigating with the list's own key led back to the open list, so the stack holds it once
      // and not twice.
      expect(names()).toEqual(['Home', 'BasicCustomerList']);
      expect(screen.getByText('Bob: early')).toBeOnTheScreen();
      press('Save list');
      expect(names()).toEqual(['Home']);
      expect(homeState().customers).toEqual([
        { key: 'c1', name: 'Ann', notes: '' },
        { key: 'c2', name: 'Bob', notes: 'early' },
      ]);
    });

    it('drops the edits when the list is left by Back', async () => {
      const { ref } = await editBob('early');
      // Going back through the ref bypasses the list's header action, the one place where several
      // bookings reach `onChange`. The edit itself built a new array and a new booking, so
      // `customers` still holds 'late'.
      act(() => ref.goBack());
      expect(homeState().customers).toEqual(customers);
    });
  });
});
