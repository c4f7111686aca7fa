/*
 * Turns the route's parameters into a booking id, fetches that booking and draws it, with ways to
 * change its maximum, move it or cancel it. The store holds one open booking at a time, so the
 * details compare the store's open id with their own before they show the data. Changes go out as
 * dispatched actions and come back through selectors: the loading, error, failure and deletion
 * flags decide what is drawn and when the screen goes back. Where a callback needs the state at
 * the moment it runs, it reads the store directly.
 */
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { Button } from '../../components/Button';
import { Divider } from '../../components/Divider';
import { pullToRefresh } from '../../components/pullToRefresh';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { createActionSheet } from '../../forms/actionSheet';
import { useFormScreenSave, type FormScreenParams } from '../../forms/engine';
import type { BookingsStackParams } from '../../navigation/routes';
import {
  cancelBooking,
  cancelCustomerBooking,
  fetchBooking,
  selectBooking,
  selectBookingDeleted,
  selectBookingError,
  selectBookingFetchFailure,
  selectBookingLoading,
  selectOpenBookingId,
  updateMaxOccupancy,
} from '../../state/booking';
import { finite, isId, type FullBooking, type Id } from '../../state/bookingRecords';
import { selectBookingById } from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { maxOccupancyProblem } from '../../state/pricing';
import type { RootState } from '../../state/rootReducer';
import { BookingOverview } from './BookingOverview';
import {
  BAD_ADDRESS_TEXT,
  CANCEL_QUESTION,
  FETCH_FAILED_TEXT,
  MISSING_TEXT,
  cancelTitle,
} from './bookingText';
import { OfflineBanner } from '../../offline/OfflineBanner';
import { MultiCustomerBooking } from './MultiCustomerBooking';
import { NoCustomerBooking } from './NoCustomerBooking';
import { SingleCustomerBooking } from './SingleCustomerBooking';
import { Text } from '../../components/Text';

type Navigation = StackNavigationProp<BookingsStackParams>;

/** An id from a route or a link, when it can name a booking. */
export function bookingIdOf(params: unknown): string | null {
  const id = (params as { id?: unknown } | undefined)?.id;
  if (!isId(id)) return null;
  const text = String(id).trim();
  // Text of 1 to 64 characters after trimming passes: ' 42 ' becomes '42', while blanks alone give
  // null. The result is a string even for a numeric id, which matters because BookingDetails
  // compares ids with ===.
  return text !== '' && text.length <= 64 ? text : null;
}

/** The max occupancy form: a stepper that starts at the maximum and never goes below the spaces taken. */
export function maxOccupancyForm(
  booking: Partial<FullBooking>,
  save: FormScreenParams['headerRightAction'],
): FormScreenParams {
  // A booking with 3 of 6 spaces taken starts the stepper at 6, with 3 as its lowest value. A
  // missing number falls back to 0 in either place.
  return {
    title: 'Max occupancy',
    headerRightTitle: 'Done',
    formOptions: {},
    formSchema: {
      max_occupancy: {
        type: 'stepper',
        name: 'Max occupancy',
        initialValue: finite(booking.max_occupancy) ?? 0,
        fieldProps: { minValue: finite(booking.used_occupancy) ?? 0 },
      },
    },
    headerRightAction: save,
  };
}

/** The route: the booking its address or the agenda names. */
export function Booking() {
  const route = useRoute<RouteProp<BookingsStackParams, 'Booking'>>();
  const id = bookingIdOf(route.params);
  // The id is settled before BookingDetails mounts, so its hooks and its fetch run only with a
  // usable one.
  if (id === null) return <Message text={BAD_ADDRESS_TEXT} />;
  return <BookingDetails id={id} />;
}

/**
 * The retry button appears only when onRetry is passed: a failed fetch passes it, a bad address or
 * a missing booking doesn't.
 */
function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.message} testID="booking.message">
      <Text style={styles.messageText} accessibilityRole="alert">
        {text}
      </Text>
      {onRetry && <Button title="Try again" onPress={onRetry} testID="booking.retry" />}
    </View>
  );
}

export function BookingDetails({ id }: { id: string }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<Navigation>();
  const agendaRecord = useAppSelector((state) => selectBookingById(state, id));
  const openId = useAppSelector(selectOpenBookingId);
  const booking = useAppSelector(selectBooking);
  const loading = useAppSelector(selectBookingLoading);
  const error = useAppSelector(selectBookingError);
  const failure = useAppSelector(selectBookingFetchFailure);
  const deleted = useAppSelector((state) => selectBookingDeleted(state, id));
  const isOpen = openId === id;
  // Until the store's open id is this one, the booking it holds may belong to a different id, so
  // none of it is shown.
  const shown = isOpen ? booking : undefined;

  // Stays the same function until the id changes, so the effect below fetches on mount and again
  // only for a new id. It is also the retry of the failure message.
  const load = useCallback(
    () => dispatch(fetchBooking(id, agendaRecord)),
    // The agenda record only seeds the first display; a new one must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, id],
  );
  useEffect(() => {
    load();
  }, [load]);

  // Pulled down: fetched again, the booking shown as it is until the new one is in.
  const [pulled, setPulled] = useState(false);
  // Set during the render itself, so React renders again at once with the flag down. The check of
  // `pulled` keeps this from looping, and a later load of another kind won't bring the pull
  // indicator back.
  if (pulled && !loading) setPulled(false);
  const reload = useCallback(() => {
    setPulled(true);
    // Seeds the fetch with the booking held at the time of the pull. Reading it from the store
    // keeps the callback from changing with every new booking.
    dispatch(fetchBooking(id, store.getState().booking.data));
  }, [dispatch, id, store]);

  // A deletion is noticed through the store, not through the cancel call. With no screen behind
  // this one there is nothing to go back to, and it stays.
  useEffect(() => {
    if (deleted && navigation.canGoBack()) navigation.goBack();
  }, [deleted, navigation]);

  // The max occupancy change has no saving flag of its own: it runs under `loading`.
  const saveOccupancy = useFormScreenSave({ saving: loading, saved: !loading && error === null });

  // Shared by the action sheet and the red button. Only the destructive choice dispatches, and it
  // reads the deleting flag when pressed, not when the question was opened.
  const confirmCancel = useCallback(
    () =>
      showAlert(
        undefined,
        CANCEL_QUESTION,
        [
          { text: "No, don't cancel", style: 'cancel' },
          {
            text: 'Yes, cancel',
            style: 'destructive',
            // Once per booking: a second confirmation while the first is on its way sends nothing.
            onPress: () => {
              if (!store.getState().booking.deleting) dispatch(cancelBooking(id));
            },
          },
        ],
        { cancelable: true },
      ),
    [dispatch, id, store],
  );

  // Held here, not by the summary that also opens it: the form's save must outlive a redraw.
  const openMaxOccupancy = useCallback(() => {
    if (!shown) return;
    navigation.navigate(
      'FormScreen',
      maxOccupancyForm(shown, (formState, form) => {
        // Checked against the booking the form was opened with. A problem returns before
        // saveOccupancy is reached, so nothing is sent.
        const value = formState.max_occupancy;
        const problem = maxOccupancyProblem(value, shown);
        if (problem) {
          showAlert(undefined, problem);
          return;
        }
        saveOccupancy(form, () => {
          // Loading is read from the store after the dispatch, because the `loading` in this
          // closure belongs to an earlier render and can't show what the dispatch has just done.
          dispatch(updateMaxOccupancy(Number(value)));
          // Refused before any request went out: the banner says why; the form stays as typed.
          if (!selectBookingLoading(store.getState())) form.setLoading(false);
        });
      }),
    );
  }, [shown, navigation, saveOccupancy, dispatch, store]);

  // Rebuilt when the booking changes, since the handlers hold the one they were made with. While
  // none is shown, the two edit entries do nothing.
  const showActions = useMemo(
    () =>
      createActionSheet([
        { title: 'Cancel', isCancel: true },
        { title: 'Edit max occupancy', onPress: openMaxOccupancy },
        {
          title: 'Edit booking',
          // The availability screen, registered by the creation flow, moves the booking.
          onPress: () => {
            if (!shown) return;
            navigation.dispatch(
              CommonActions.navigate('BookingAvailability', {
                bookingDetails: { booking: shown, service: shown.service },
              }),
            );
          },
        },
        { title: 'Cancel booking', isDestructive: true, onPress: confirmCancel },
      ]),
    [shown, navigation, openMaxOccupancy, confirmCancel],
  );

  const onRemove = useCallback(
    (customerBookingId: Id) => dispatch(cancelCustomerBooking(customerBookingId)),
    [dispatch],
  );

  // Both failures count only for the open booking, so one left by another id isn't shown here.
  // 'missing' holds even during a load, while 'failed' gives way to the normal screen as soon as a
  // retry is loading.
  if (isOpen && failure === 'missing') return <Message text={MISSING_TEXT} />;
  if (isOpen && failure === 'failed' && !loading) {
    return <Message text={FETCH_FAILED_TEXT} onRetry={load} />;
  }
  // The first render can come before the effect has asked for anything: with no booking and no
  // load, nothing is drawn.
  if (!shown && !loading) return null;

  const customers = shown?.customers;
  // Taken from the booking's own count, not from the list's length, so the branches below check
  // the list as well.
  const count = finite(shown?.customer_count) ?? 0;
  const first = customers?.[0];
  let customerArea;
  // A refresh with a list already in keeps that list; the spinner is for a load without one. After
  // that, a count of 1 needs a first entry and a count of 3 needs a list. What remains, such as 0,
  // or 1 with an empty list, is drawn as no customers.
  if (!shown || (loading && !Array.isArray(customers))) {
    customerArea = (
      <View style={styles.spinnerArea}>
        <ActivityIndicator accessibilityLabel="Loading customers" />
      </View>
    );
  } else if (first && count === 1) {
    customerArea = (
      <SingleCustomerBooking
        booking={shown}
        customerBookingId={first.customer_booking_id}
        onRemove={onRemove}
      />
    );
  } else if (Array.isArray(customers) && count > 1) {
    customerArea = <MultiCustomerBooking booking={shown} onPressSpaces={openMaxOccupancy} />;
  } else {
    customerArea = <NoCustomerBooking booking={shown} />;
  }

  // The pull indicator needs both flags: an occupancy save also sets loading, but without a pull
  // it doesn't show here.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(pulled && loading, reload)}
      testID="screen.booking"
    >
      <OfflineBanner shown={`booking:${id}`} what="bookings" />
      <Subtitle title="Booking Information" style={styles.section} />
      {shown && <BookingOverview booking={shown} onPressActions={showActions} />}
      <Divider />
      <Subtitle title="Customer Information" style={styles.section} />
      {customerArea}
      <View style={styles.grow} />
      <Button
        red
        title={cancelTitle(shown?.customer_count)}
        onPress={confirmCancel}
        style={styles.cancel}
        testID="booking.cancel"
      />
    </ScrollView>
  );
}

/**
 * `content` grows to fill the screen and the `grow` spacer takes up what is left, which keeps the
 * cancel button at the bottom under a short booking.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  spinnerArea: { height: 100, justifyContent: 'center' },
  grow: { flexGrow: 1 },
  cancel: { marginHorizontal: 16, marginTop: 16 },
  message: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  messageText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    textAlign: 'center',
    color: colors.gray,
    marginBottom: 16,
  },
});
