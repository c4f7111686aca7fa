/*
 * Draws the customer of a single-customer booking: a card, then rows for notes, questions and
 * adding customers, each wired to its screen or sheet. The customer booking is read from the store
 * by id, while the occupancy comes from the `booking` prop. Notes and questions open form screens
 * whose "Done" handler dispatches through `saveWith`, which follows the store's `saving` and
 * `saved`. All hooks run before the early return of the spinner, because React needs the same
 * hooks in the same order on every render.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomerHeader } from '../../components/CustomerHeader';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { WaitingToSend } from '../../components/WaitingToSend';
import { createActionSheet } from '../../forms/actionSheet';
import { useFormScreenSave, type FormScreenParams } from '../../forms/engine';
import type { BookingsStackParams } from '../../navigation/routes';
import { useStartAddCustomer } from '../creation/startAddCustomer';
import {
  selectBookingLoading,
  selectCustomerBooking,
  selectHasBookingQuestions,
  selectSaved,
  selectSaving,
  updateNotes,
  updateQuestions,
} from '../../state/booking';
import {
  finite,
  isId,
  type CustomerBooking,
  type FullBooking,
  type Id,
} from '../../state/bookingRecords';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectIsCustomerBookingWaiting } from '../../state/outbox';
import type { RootState } from '../../state/rootReducer';
import { useArrivalStatusSheet } from './ArrivalStatusSheet';
import { CustomerInformationCard } from './CustomerInformationCard';
import { openInvoices } from './Invoices';

export interface SingleCustomerBookingProps {
  booking: Partial<FullBooking>;
  /**
   * Finds the record in the store, so the card follows the store and not the copy inside
   * `booking`.
   */
  customerBookingId: Id;
  /**
   * Removal is the caller's work: the action sheet only hands over the id.
   */
  onRemove: (customerBookingId: Id) => void;
  /** False where the host screen offers adding customers itself. */
  canShowAddCustomers?: boolean;
}

type Navigation = StackNavigationProp<BookingsStackParams>;

/** The notes form for one customer booking; "Done" hands the typed notes to `save`. */
export function notesForm(
  customerBooking: CustomerBooking,
  save: FormScreenParams['headerRightAction'],
): FormScreenParams {
  // Notes that are not a string count as empty, which also picks the title "Add a note" over "Edit
  // a note".
  const notes = typeof customerBooking.notes === 'string' ? customerBooking.notes : '';
  // A customer booking without a customer still gets a header, drawn from an empty object.
  const customer = customerBooking.customer ?? {};
  return {
    title: notes ? 'Edit a note' : 'Add a note',
    headerRightTitle: 'Done',
    HeaderComponent: () => <CustomerHeader customer={customer} />,
    formOptions: {},
    formSchema: {
      notes: {
        type: 'textarea',
        name: 'Notes',
        initialValue: notes,
        fieldProps: { hideLabel: true },
      },
    },
    headerRightAction: save,
  };
}

/** One customer's card and rows, on the booking screen of a booking with one customer. */
export function SingleCustomerBooking({
  booking,
  customerBookingId,
  onRemove,
  canShowAddCustomers = true,
}: SingleCustomerBookingProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const customerBooking = useAppSelector((state) =>
    selectCustomerBooking(state, customerBookingId),
  );
  const loading = useAppSelector(selectBookingLoading);
  const waiting = useAppSelector((state) =>
    selectIsCustomerBookingWaiting(state, customerBookingId),
  );
  const saving = useAppSelector(selectSaving);
  const saved = useAppSelector(selectSaved);
  const saveWith = useFormScreenSave({ saving, saved });
  // The store itself is needed because the `saving` above is the value of the last render; a
  // handler that has just dispatched must read the current state.
  const store = useStore<RootState>();
  const hasQuestions = useAppSelector(selectHasBookingQuestions);
  const { showArrivalStatusBar, ArrivalStatusBar } = useArrivalStatusSheet(
    customerBookingId,
    customerBooking?.arrival_status,
  );

  // The memo yields the handler itself, which stays the same function until the customer booking
  // changes, so `showActions` isn't rebuilt on each render. Before the record is there, a press
  // does nothing.
  const openPriceAndSpaces = useMemo(
    () => () => {
      if (customerBooking) navigation.navigate('EditPriceAndSpacesForm', { customerBooking });
    },
    [navigation, customerBooking],
  );
  // A missing record or invoice list counts as zero, which keeps the invoice entry out of the
  // action sheet.
  const hasInvoices = (customerBooking?.invoices?.length ?? 0) > 0;
  const profileCustomer = customerBooking?.customer;
  // Stays undefined without a usable customer id. That one value both drops the profile entry from
  // the action sheet and leaves the name on the card without a press handler.
  const openProfile = useMemo(
    () =>
      profileCustomer && isId(profileCustomer.id)
        ? () =>
            // The customer screens are registered under this name by their own stack.
            navigation.dispatch(
              CommonActions.navigate('Customer', {
                customerId: profileCustomer.id,
                customer: profileCustomer,
              }),
            )
        : undefined,
    [navigation, profileCustomer],
  );
  const addCustomers = useStartAddCustomer(booking);
  const used = finite(booking.used_occupancy);
  const max = finite(booking.max_occupancy);
  // Both numbers must be known and a space must be free: 3 of 4 shows the row, 4 of 4 hides it,
  // and so does an unknown maximum. Zero used spaces is a known number, hence the test against
  // undefined.
  const showAddCustomers =
    canShowAddCustomers && !!addCustomers && used !== undefined && max !== undefined && used < max;

  // The result is the function that the card calls to open the sheet. Optional entries are spread
  // in as an empty list when they don't apply. The dependencies must name everything the entries
  // use, or the sheet would act on an earlier customer booking.
  const showActions = useMemo(
    () =>
      createActionSheet([
        { title: 'Cancel', isCancel: true },
        { title: 'Edit arrival status', onPress: showArrivalStatusBar },
        { title: 'Edit price & spaces', onPress: openPriceAndSpaces },
        ...(hasInvoices
          ? [
              {
                title: 'View payment invoice(s)',
                onPress: () => openInvoices(navigation, customerBooking),
              },
            ]
          : []),
        ...(openProfile ? [{ title: 'View customer profile', onPress: openProfile }] : []),
        {
          title: 'Remove customer from booking',
          isDestructive: true,
          onPress: () => onRemove(customerBookingId),
        },
      ]),
    [
      showArrivalStatusBar,
      openPriceAndSpaces,
      hasInvoices,
      openProfile,
      navigation,
      customerBooking,
      onRemove,
      customerBookingId,
    ],
  );

  // A reload shows the spinner too, even with a record already in the store. Below this line
  // `customerBooking` is defined, which the handlers and the card rely on.
  if (!customerBooking || loading) {
    return <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading customer" />;
  }

  // The form gets the handler made at the moment of the press, so "Done" saves to the customer
  // booking that was open then. A cleared note is sent as an empty string.
  const openNotes = () =>
    navigation.navigate(
      'FormScreen',
      notesForm(customerBooking, (formState, form) =>
        saveWith(form, () =>
          dispatch(
            updateNotes(
              customerBooking.customer_booking_id,
              typeof formState.notes === 'string' ? formState.notes : '',
            ),
          ),
        ),
      ),
    );

  const openQuestions = () =>
    navigation.navigate('AnswerQuestions', {
      data: customerBooking,
      title: 'Booking questions',
      headerRightAction: (answered, form) =>
        saveWith(form, () => {
          // The dispatch has to come before the check that follows, which reads whether it started
          // a save. Missing answers are sent as an empty list.
          dispatch(updateQuestions(customerBooking.customer_booking_id, answered.questions ?? []));
          // Refused before any request went out: the banner says why; the answers stay as typed.
          if (!selectSaving(store.getState())) form.setLoading(false);
        }),
    });

  // The card's spaces are the customer booking's own total when it is a finite number, otherwise
  // the booking's used occupancy: no total and 3 used shows 3. `ArrivalStatusBar` has to be part
  // of this tree, since `showArrivalStatusBar` only has an effect on what is drawn here.
  return (
    <View testID="booking.single-customer">
      {waiting && (
        <View style={styles.waiting}>
          <WaitingToSend testID="booking.waiting" />
        </View>
      )}
      <CustomerInformationCard
        customer={customerBooking.customer}
        spaces={finite(customerBooking.total_spaces) ?? finite(booking.used_occupancy)}
        price={customerBooking.formatted_total_price}
        arrivalStatus={customerBooking.arrival_status}
        paymentStatus={customerBooking.payment_status}
        notes={customerBooking.notes}
        customerBookingId={customerBookingId}
        onPressActions={showActions}
        onPressName={openProfile}
        onPressPriceAndSpaces={openPriceAndSpaces}
        onPressPayment={() => openInvoices(navigation, customerBooking)}
      />
      <Divider />
      <DetailRow title="Notes" onPress={openNotes} />
      {hasQuestions && (
        <>
          <Divider />
          <DetailRow title="Booking questions" onPress={openQuestions} />
        </>
      )}
      {showAddCustomers && (
        <>
          <Divider />
          <DetailRow title="Add customers" onPress={addCustomers} testID="booking.add-customers" />
        </>
      )}
      {ArrivalStatusBar}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingHorizontal: 16, paddingTop: 10 },
  spinner: { height: 100 },
});
