/*
 * Shows the last step of a booking as a form and sends the result, either as a new booking or as a
 * customer added to an existing one. The route's params are normalised once into local details;
 * these feed the schema, the schema feeds the form, and the form's values go with the details into
 * finishAddDetails when the header button is pressed. Customers chosen on other screens come back
 * through setCustomers and reshape the form. The outcome is read from the store, and onSave is
 * called once this screen's own action has gone through.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../../components/Alert';
import { Divider } from '../../components/Divider';
import { FontAwesome5Icon } from '../../components/Icon';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
} from '../../components/keyboard';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { formScrollAssist, useForm } from '../../forms/engine';
import type { Scrollable } from '../../forms/engine/formScrollAssist';
import type { BookingsStackParams } from '../../navigation/routes';
import {
  fetchBookingQuestions,
  selectCreated,
  selectCreating,
  selectSaved,
} from '../../state/booking';
import { isId, isRecord } from '../../state/bookingRecords';
import { setSearchQuery } from '../../state/customers';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCurrency, selectCurrencySymbol } from '../../state/organisations';
import type { RootState } from '../../state/rootReducer';
import { addDetailsSchema } from './AddDetailsForm';
import type { AddDetailsParams, BookingDetails, NewCustomerBooking } from './AddDetailsTypes';
import { finishAddDetails } from './finishAddDetails';
import { TieredCustomerCard } from './TieredCustomerCard';
import { HeaderText, Text } from '../../components/Text';

/**
 * Changes the type alone, so that a ref can be passed along with the scroll view's props; the
 * component that runs is the same.
 */
const ScrollArea = KeyboardAwareScrollView as ComponentType<
  KeyboardAwareScrollViewProps & { ref?: Ref<Scrollable> }
>;

/** The details as the screen keeps them, from whatever the route was given. */
export function initialDetails(
  given: AddDetailsParams['bookingDetails'] | undefined,
): BookingDetails {
  const source = isRecord(given) ? given : ({} as Partial<BookingDetails>);
  // A missing service becomes a placeholder record, so reading details.service.id further down
  // does not throw.
  const service = isRecord(source.service) ? source.service : { id: '' };
  const tier = isRecord(source.tier) ? source.tier : undefined;
  const points = Array.isArray(tier?.price_points) ? tier.price_points : [];
  // The given values are spread first so the checked ones replace them, including any isTiered or
  // isMultiPriced that was passed in. A tier with two price points is both tiered and
  // multi-priced; with one or none it is just tiered.
  return {
    ...source,
    service,
    tier,
    booking: isRecord(source.booking) ? source.booking : {},
    customerBookings: Array.isArray(source.customerBookings) ? source.customerBookings : [],
    isTiered: !!tier,
    isMultiPriced: !!tier && points.length > 1,
  };
}

/** "Thursday 12 March 2031, 10:00am - 11:30am" in the phone's time zone. */
export function timeRange(start: unknown, end: unknown): string {
  // Anything but text is refused before parsing, because dayjs reads undefined as the current time
  // and a missing start would show as now.
  const from = typeof start === 'string' ? dayjs(start) : null;
  const to = typeof end === 'string' ? dayjs(end) : null;
  // Without a readable start there is no text, even if the end is fine. With a start alone, the
  // end is left off.
  if (!from?.isValid()) return '';
  const first = from.format('dddd D MMMM YYYY, h:mma');
  return to?.isValid() ? `${first} - ${to.format('h:mma')}` : first;
}

/** Service questions held for this service, read from the booking slice. */
const selectServiceHasQuestions = (state: RootState, serviceId: unknown) => {
  if (!isId(serviceId)) return false;
  // Questions are keyed by the id as text, so 5 is looked up as '5'. The own-property check keeps
  // an id such as 'constructor' from finding something inherited by the object.
  const questions = Object.prototype.hasOwnProperty.call(state.booking.questions, String(serviceId))
    ? state.booking.questions[String(serviceId)]
    : undefined;
  // Returns a plain boolean, so the screen redraws when the answer flips and not whenever the
  // questions list is replaced.
  return Array.isArray(questions) && questions.length > 0;
};

type Navigation = StackNavigationProp<BookingsStackParams, 'AddDetails'>;

/** The last step of a booking: price, occupancy, customers, notes and answers, then "Create". */
export function AddDetails() {
  const route = useRoute<RouteProp<BookingsStackParams, 'AddDetails'>>();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const params = route.params;
  const type = params?.type ?? 'create_booking';
  const onSave = params?.onSave;
  // Read from the params on the first render alone. Later param changes, such as the isLoading set
  // below, therefore do not wipe what the user has entered.
  const [details, setDetails] = useState(() => initialDetails(params?.bookingDetails));
  // The created and saved flags live in the shared store and may describe something done
  // elsewhere, so they are ignored until this turns true.
  const [sent, setSent] = useState(false);
  // Held in state so the fields and the scroll view keep working with the same object across
  // redraws.
  const [assist] = useState(() => formScrollAssist());
  const currency = useAppSelector(selectCurrency);
  const currencySymbol = useAppSelector(selectCurrencySymbol);
  const creating = useAppSelector(selectCreating);
  const created = useAppSelector(selectCreated);
  const saved = useAppSelector(selectSaved);
  const serviceId = details.service.id;
  // The questions of the service being booked, never those of a booking opened before.
  const hasQuestions = useAppSelector((state) => selectServiceHasQuestions(state, serviceId));

  useEffect(() => {
    if (isId(serviceId) && serviceId !== '') dispatch(fetchBookingQuestions(serviceId));
  }, [dispatch, serviceId]);

  // Once, so the customer selection opened from here starts unfiltered; an unfiltered list is
  // left alone, as a reset empties it under the customer screens of the other tab.
  const [searchAtOpen] = useState(() => store.getState().customers.searchQuery);
  // Depends on the search as it was at opening, not on the live one, so text typed later in the
  // customer selection is not cleared from here.
  useEffect(() => {
    if (searchAtOpen !== '') dispatch(setSearchQuery(''));
  }, [searchAtOpen, dispatch]);

  // The function stays the same across renders and updates from the current details, so a screen
  // that kept it from an earlier render does not bring back old values.
  const setCustomers = useMemo(
    () => (customerBookings: NewCustomerBooking[]) =>
      setDetails((current) => ({ ...current, customerBookings })),
    [],
  );

  // Built from the current details on each render, so fields come and go with the customers and
  // the questions.
  const schema = addDetailsSchema({
    details,
    hasQuestions,
    currencySymbol,
    setCustomers,
  });
  const { fields, formState } = useForm(schema, {
    fieldProps: { ...assist.fieldProps },
    fieldWrapperStyle: styles.field,
  });

  // Carries the details and form values of this render. The header effect below lists it as a
  // dependency for that reason; a header left with an older handler would send older values.
  const done = finishAddDetails(
    details,
    formState,
    {
      dispatch,
      // Asks the store at the moment of the tap, not the value from the last render. Of two taps
      // before a redraw, the second can then already see the creation the first one started.
      // Adding a customer also counts a booking that is loading.
      busy: () => {
        const { booking } = store.getState();
        return booking.creating || (type === 'add_customer' && booking.loading);
      },
      onSent: () => setSent(true),
    },
    type,
  );

  // The spinner stands for making a booking, so when a customer is being added the button stays in
  // place.
  const busy = type === 'add_customer' ? false : creating;
  const title = params?.headerRightTitle ?? 'Create';
  // A layout effect runs before the screen is painted, so the header does not appear for a frame
  // with an outdated title or button.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Add details',
      headerRight: () =>
        busy ? (
          <ActivityIndicator
            color={colors.blue}
            style={styles.headerButton}
            accessibilityLabel="Creating booking"
            testID="details.creating"
          />
        ) : (
          <Pressable
            onPress={done}
            hitSlop={{ top: 20, left: 20, bottom: 15 }}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID="details.done"
          >
            <HeaderText style={styles.headerText}>{title}</HeaderText>
          </Pressable>
        ),
    });
  }, [navigation, busy, done, title]);

  useEffect(() => {
    // Merged into the route's params, so onSave and the other values stay; the flag can then be
    // read from the route, outside this component.
    navigation.setParams({ isLoading: creating });
  }, [navigation, creating]);

  // Only an outcome of this screen's own action counts. A finished creation returns to the
  // agenda from the stack itself, which does so also when the user went back meanwhile.
  useEffect(() => {
    if (!sent) return;
    // The creating flag must have dropped as well, so a created flag still set while a request is
    // running does not count as success.
    if (type === 'create_booking' && created && !creating) {
      onSave?.();
    } else if (type === 'add_customer' && saved) {
      onSave?.();
    }
  }, [sent, type, created, creating, saved, onSave, navigation]);

  // The card and its removal deal with a single customer; for a tiered booking the selection is
  // opened with a max of one.
  const first = details.customerBookings[0];
  const confirmDelete = () => {
    if (!first) return;
    const profile = first.customer.profile ?? {};
    // Missing name parts are dropped before joining, so someone with just a first name gets no
    // stray space or "undefined" in the question.
    const name = [profile.firstname, profile.lastname].filter(Boolean).join(' ');
    showAlert(
      undefined,
      `Are you sure you want to remove ${name} from this booking?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => setCustomers([]) },
      ],
      { cancelable: true },
    );
  };

  // The booking's label and start come before the service's name and the chosen start time. The
  // end has no such fallback, so without one the summary shows the start alone. The card needs
  // both a tier and a customer.
  return (
    <ScrollArea {...assist.scrollViewProps} style={styles.screen} testID="screen.add-details">
      <View style={styles.summary}>
        <Subtitle
          title={details.booking.label ?? details.service.name ?? ''}
          style={styles.heading}
        />
        <View style={styles.time}>
          <FontAwesome5Icon name="clock" size={15} color={colors.gray} />
          <Text style={styles.timeText}>
            {timeRange(details.booking.start_time ?? details.start_time, details.booking.end_time)}
          </Text>
        </View>
      </View>
      <Divider />
      {details.isTiered && first && (
        <>
          <TieredCustomerCard
            bookingDetails={details}
            customerBooking={first}
            currency={currency}
            onDelete={confirmDelete}
          />
          <Divider />
        </>
      )}
      {fields.map((field) => (
        <View key={field.key}>
          {field}
          <Divider />
        </View>
      ))}
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  summary: { paddingVertical: 12 },
  heading: { paddingHorizontal: 16 },
  time: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 4 },
  timeText: { marginLeft: 8, fontFamily: 'Lato-Regular', fontSize: 15, color: colors.gray },
  field: { minHeight: 35, justifyContent: 'center' },
  headerButton: { marginRight: 16 },
  headerText: { fontFamily: 'Lato-Bold', fontSize: 16, color: colors.blue },
});
