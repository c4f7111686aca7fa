/*
 * Edits the quantities and total price of one customer booking. The exported screen resolves the
 * pricing once and then either alerts and goes back, or mounts the inner component, which owns the
 * form. There the schema turns price points into steppers, and the form state yields the figures
 * for the footer on each render. The state `typed` links the price input with the steppers: a
 * price held there is shown until a quantity changes, after which the calculated price takes over.
 * Pressing Done checks the quantities, then the price, and only then dispatches the save.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { FixedFooter } from '../../components/FixedFooter';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { colors } from '../../core/colors';
import {
  useForm,
  useFormScreenSave,
  type FormSchema,
  type FormScreenHandle,
  type FormState,
} from '../../forms/engine';
import { FormHeaderButton } from '../../forms/engine/FormHeaderButton';
import { TextInput } from '../../forms/fields';
import type { BookingsStackParams } from '../../navigation/routes';
import {
  selectBooking,
  selectCustomerBooking,
  selectSaved,
  selectSaving,
  updatePriceAndSpaces,
} from '../../state/booking';
import {
  finite,
  recordsOf,
  type CustomerBooking,
  type FullBooking,
} from '../../state/bookingRecords';
import { currencySymbol, formatCurrency } from '../../state/currency';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCurrency, selectCurrencySymbol } from '../../state/organisations';
import {
  STANDARD_QUANTITY,
  choosePrice,
  priceAndSpacesFigures,
  priceAndSpacesPayload,
  quantitiesProblem,
  resolveCustomerPricing,
  shownPrice,
  initialQuantities,
  type CustomerPricing,
  type Quantities,
} from '../../state/pricing';
import { Text } from '../../components/Text';

type Navigation = StackNavigationProp<BookingsStackParams, 'EditPriceAndSpacesForm'>;

export const PRICE_MISMATCH_QUESTION =
  'This price does not match the overall price of this service. Do you want to continue with this new price?';

/** The question with both amounts under it, so the choice is made knowing what each saves. */
export const priceMismatchMessage = (standard: string, chosen: string) =>
  `${PRICE_MISMATCH_QUESTION}\n\nStandard price ${standard}, new price ${chosen}`;

/** The quantities of the form state; a key the form has not set yet counts 0. */
const quantitiesOf = (state: FormState): Quantities =>
  Object.fromEntries(
    Object.entries(state).map(([key, value]) => [key, typeof value === 'number' ? value : NaN]),
  );

/** One stepper per price point: the standard form's one, or each of the tier's in order. */
export function priceAndSpacesSchema(
  pricing: CustomerPricing,
  booking: Partial<FullBooking> | undefined,
  customerBooking: CustomerBooking,
  currency: string,
): FormSchema {
  // Keyed like the fields below, by STANDARD_QUANTITY or by the price point's id as a string, so a
  // key without an entry starts its stepper at 0.
  const initial = initialQuantities(pricing, customerBooking);
  // Takes the key first and the form state later, because the state isn't known when the schema is
  // built. The limits are worked out from all the quantities, not just this key's, so a change in
  // one stepper can move the maximum of another.
  const limit = (key: string) => (state: FormState) => ({
    minValue: 0,
    maxValue: priceAndSpacesFigures(
      pricing,
      booking,
      customerBooking.customer_booking_id,
      quantitiesOf(state),
    ).limits[key],
  });
  if (pricing.path === 'standard') {
    const point = pricing.pricePoint;
    // Without a price point there is nothing to step, so the form has no fields.
    if (!point) return {};
    return {
      [STANDARD_QUANTITY]: {
        type: 'stepper',
        name: 'Spaces',
        initialValue: initial[STANDARD_QUANTITY] ?? 0,
        // A function rather than a fixed object, so the maximum follows the current form state.
        fieldProps: (state) => ({
          subtitle: formatCurrency(finite(point.price_per_quantity) ?? 0, currency),
          ...limit(STANDARD_QUANTITY)(state),
        }),
      },
    };
  }
  // An unresolved pricing is refused by the screen before the form mounts; here it simply gives no
  // fields.
  if (pricing.path !== 'tiered') return {};
  const points = recordsOf<Record<string, unknown>>(pricing.tier.price_points) ?? [];
  return Object.fromEntries(
    points.map((point) => {
      // Must match the keys used by the initial quantities and the limits. Two points with the
      // same id would share one field, the later definition replacing the earlier.
      const key = String(point._id);
      return [
        key,
        {
          type: 'stepper',
          name: typeof point.name === 'string' ? point.name : '',
          initialValue: initial[key] ?? 0,
          fieldProps: (state: FormState) => ({
            subtitle: formatCurrency(finite(point.price_per_quantity) ?? 0, currency),
            ...limit(key)(state),
          }),
        },
      ];
    }),
  );
}

export interface PriceAndSpacesFooterProps {
  used: number;
  /**
   * Undefined means no known maximum: with 4 used the footer reads "Total: 4/– spaces".
   */
  max: number | undefined;
  /**
   * Text rather than a number, so a half-typed amount such as "12." can stay in the input.
   */
  price: string;
  currencySymbol: string | null;
  onChangePrice: (text: string) => void;
}

/**
 * Holds no state of its own: the input shows `price` as given and hands each edit to
 * `onChangePrice`.
 */
export function PriceAndSpacesFooter({
  used,
  max,
  price,
  currencySymbol,
  onChangePrice,
}: PriceAndSpacesFooterProps) {
  // Memoised because this is a component type: a new function on each render would make React
  // unmount and remount the accessory. Inside this function the name hides the global Symbol.
  const Symbol = useMemo(
    () => (currencySymbol ? () => <Text style={styles.symbol}>{currencySymbol}</Text> : undefined),
    [currencySymbol],
  );
  return (
    <FixedFooter
      text={`Total: ${used}/${max ?? '–'} spaces`}
      style={styles.footer}
      testID="price.footer"
    >
      <View style={styles.priceArea}>
        <Text style={styles.priceLabel}>Price</Text>
        <TextInput
          price
          hideLabel
          value={price}
          onChangeText={onChangePrice}
          keyboardType="decimal-pad"
          LeftAccessory={Symbol}
          accessibilityLabel="Price"
          containerStyle={styles.priceInput}
          testID="price.input"
        />
      </View>
    </FixedFooter>
  );
}

/** The quantities and price of one customer booking of the open booking. */
export function EditPriceAndSpacesForm() {
  const route = useRoute<RouteProp<BookingsStackParams, 'EditPriceAndSpacesForm'>>();
  const navigation = useNavigation<Navigation>();
  const given = route.params?.customerBooking;
  const live = useAppSelector((state) => selectCustomerBooking(state, given?.customer_booking_id));
  // The store's record wins, so the screen follows updates to it; the record from the route params
  // is the fallback when the store has none.
  const customerBooking = live ?? given;
  const booking = useAppSelector(selectBooking);
  // The pricing is fixed when the screen opens: a re-fetch must not swap the fields under the user.
  const [pricing] = useState(() => resolveCustomerPricing(booking, customerBooking));
  const refused = !customerBooking || pricing.path === 'unresolved';

  // Remembers that the refusal was handled, so a re-run of the effect neither alerts again nor
  // goes back a second time.
  const alerted = useRef(false);
  useEffect(() => {
    if (!refused || alerted.current) return;
    alerted.current = true;
    showAlert(
      pricing.path === 'unresolved' ? pricing.message : "Couldn't find this customer booking",
    );
    // With no screen to go back to, this one stays mounted and blank.
    if (navigation.canGoBack()) navigation.goBack();
  }, [refused, pricing, navigation]);

  // Comes after the hooks, which must run in the same order on every render. Past this point the
  // inner component can rely on having a customer booking.
  if (refused || !customerBooking) return null;
  return (
    <PriceAndSpaces
      booking={booking}
      customerBooking={customerBooking}
      pricing={pricing}
      navigation={navigation}
    />
  );
}

interface PriceAndSpacesProps {
  booking: Partial<FullBooking> | undefined;
  customerBooking: CustomerBooking;
  pricing: CustomerPricing;
  navigation: Navigation;
}

function PriceAndSpaces({ booking, customerBooking, pricing, navigation }: PriceAndSpacesProps) {
  const dispatch = useAppDispatch();
  const currency = useAppSelector(selectCurrency);
  // The organisation's own symbol comes first, then the one derived from the currency.
  const symbol = useAppSelector(selectCurrencySymbol) ?? currencySymbol(currency);
  const saving = useAppSelector(selectSaving);
  const saved = useAppSelector(selectSaved);
  const saveWith = useFormScreenSave({ saving, saved });
  // Set through the handle's `setLoading` during a save, and shown as the loading state of the
  // Done button.
  const [busy, setBusy] = useState(false);
  const id = customerBooking.customer_booking_id;

  // The customer's total until a quantity changes; then the standard price of the quantities.
  const [typed, setTyped] = useState<string | number | undefined>(() =>
    finite(customerBooking.total_price),
  );
  // Built on the first render and kept, so the fields and their initial values don't change when
  // the booking in the store does.
  const [schema] = useState(() =>
    priceAndSpacesSchema(pricing, booking, customerBooking, currency),
  );
  const { fields, formState } = useForm(schema, {
    onChangeForm: (_state, _errors, changedKey) => {
      // A form change without a key isn't a quantity change and leaves the price alone. With a
      // total of 20 typed, stepping from 2 to 3 clears it and the footer shows the standard price
      // of 3.
      if (changedKey !== undefined) setTyped(undefined);
    },
  });

  const quantities = quantitiesOf(formState);
  const figures = priceAndSpacesFigures(pricing, booking, id, quantities);
  const price = shownPrice(typed, figures.price, currency);

  // Needs a stable identity, since the header effect depends on it.
  const handle = useMemo<FormScreenHandle>(
    () => ({
      setLoading: setBusy,
      close: () => {
        // A save can finish after the user has moved on; without the focus check, going back would
        // then close a different screen.
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );

  // Sets the header before the frame is painted. `done` closes over the form state and the typed
  // price, so whatever it reads must be in the dependency list, or the button would save old
  // values.
  useLayoutEffect(() => {
    const done = () => {
      // Worked out again here from `formState` instead of reusing `quantities`, which is a new
      // object on each render and as a dependency would re-run the effect every time.
      const now = quantitiesOf(formState);
      const at = priceAndSpacesFigures(pricing, booking, id, now);
      const text = shownPrice(typed, at.price, currency);
      const save = (total: number | string) =>
        saveWith(handle, () =>
          dispatch(updatePriceAndSpaces(id, { ...priceAndSpacesPayload(pricing, now, total) })),
        );
      // Checked before the price, so bad quantities end here with a message and no request.
      const problem = quantitiesProblem(now);
      if (problem) {
        showAlert(undefined, problem);
        return;
      }
      // Judges the text on show, typed or calculated, against the standard price. A refusal only
      // alerts, a standard result saves at once, and anything else asks the user.
      const choice = choosePrice(at.spaces, text, at.price, currency);
      if (choice.kind === 'refused') showAlert(undefined, choice.message);
      else if (choice.kind === 'standard') save(choice.total);
      else {
        // Both buttons save, including the one with the cancel style; they differ in the total
        // passed on. As the alert isn't cancelable, Android won't dismiss it by a tap outside, so
        // one of the two has to be chosen.
        showAlert(
          undefined,
          priceMismatchMessage(
            formatCurrency(choice.standard, currency),
            formatCurrency(Number(choice.chosen), currency),
          ),
          [
            { text: 'Standard price', style: 'default', onPress: () => save(choice.standard) },
            { text: 'New price', style: 'cancel', onPress: () => save(choice.chosen) },
          ],
          { cancelable: false },
        );
      }
    };

    navigation.setOptions({
      title: 'Price & spaces',
      headerRight: () => <FormHeaderButton title="Done" onPress={done} isLoading={busy} />,
    });
  }, [
    navigation,
    busy,
    saveWith,
    handle,
    dispatch,
    id,
    pricing,
    booking,
    formState,
    typed,
    currency,
  ]);

  return (
    <View style={styles.screen} testID="screen.price-and-spaces">
      <KeyboardAwareScrollView contentContainerStyle={styles.room}>
        {fields}
      </KeyboardAwareScrollView>
      <PriceAndSpacesFooter
        used={figures.used}
        max={figures.max}
        price={price}
        currencySymbol={symbol}
        onChangePrice={setTyped}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  room: { paddingBottom: 120 },
  footer: { justifyContent: 'space-between' },
  priceArea: { flexDirection: 'row', alignItems: 'center' },
  priceLabel: {
    fontFamily: 'Lato-Bold',
    fontSize: 15,
    color: colors.darkGray,
    marginRight: 10,
  },
  priceInput: { width: 110 },
  symbol: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.gray },
});
