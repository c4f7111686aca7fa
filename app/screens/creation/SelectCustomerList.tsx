/*
 * Lets the user build a list of customers for a booking and hands it on. A tapped or typed-in
 * customer goes through add, which checks the limit, the opener's own check and the booking
 * questions before the entry joins the selection. The result goes to the opener's
 * headerRightAction if there is one, otherwise into an add request for the open booking, and the
 * screen closes when that request succeeds. Because callbacks run later from other screens and
 * dialogs, the selection and the current props are mirrored in refs, which the handlers read
 * instead of rendered values.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { Checkbox } from '../../components/Checkbox';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FAB_CLEARANCE, FloatingActionButton } from '../../components/FloatingActionButton';
import { SearchHeader } from '../../components/SearchHeader';
import { colors } from '../../core/colors';
import { FormHeaderButton } from '../../forms/engine/FormHeaderButton';
import { NavigationService } from '../../core/NavigationService';
import type {
  AnswerQuestionsParams,
  BookingsStackParams,
  SelectionResult,
} from '../../navigation/routes';
import {
  selectBooking,
  selectBookingLoading,
  selectHasBookingQuestions,
  selectSaved,
} from '../../state/booking';
import { recordsOf, type AnsweredQuestion } from '../../state/bookingRecords';
import {
  fetchCustomers,
  selectCustomers,
  selectLoading,
  selectSearchQuery,
  setSearchQuery,
  type CustomerPayload,
  type CustomerRecord,
} from '../../state/customers';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showSuccessNotification } from '../../state/ui';
import { customerPicture, fullName } from '../customers/customerText';
import { useNextCustomersPage } from '../customers/useNextCustomersPage';
import type { NewCustomerBooking } from './AddDetailsTypes';
import { addSelectedCustomers } from './addSelectedCustomers';
import { SelectedCustomerChip } from './SelectedCustomerChip';
import {
  SELECT_CUSTOMER_KEY,
  editedNewCustomer,
  entryOfCustomer,
  entryOfNewCustomer,
  isExisting,
  selectedIndex,
  toggled,
  usableEntries,
  withEntry,
} from './selection';
import { accessibleState } from '../../components/accessibleState';
import { Text } from '../../components/Text';

export const NO_CUSTOMERS = 'No customers to display';
export const MAX_REACHED = 'You need to increase the max occupancy first';
export const REMOVE_NEW_TITLE = 'Remove New Customer';
export const REMOVE_NEW_MESSAGE =
  "Are you sure you want to remove this customer? They aren't currently saved";
export const NEW_CUSTOMER_ADDED = 'New customer added';
export const EDIT_NEW = 'Edit';

type Route = RouteProp<BookingsStackParams, 'SelectCustomerList'>;
type Navigation = StackNavigationProp<BookingsStackParams, 'SelectCustomerList'>;

/** This screen's own add request, until its outcome: only a `saved` raised after it closes the screen. */
interface PendingAdd {
  /**
   * Set once loading has been seen since the request. Loading that then ends without saved means
   * the request was refused.
   */
  sawLoading: boolean;
  /**
   * Set once saved has been seen false since the request. A flag left up by an earlier change
   * cannot satisfy this, so a later true must be a new one.
   */
  sawLowered: boolean;
}

/**
 * Defined outside the screen so that both boxes keep their identity between renders; components
 * created inside renderItem would be remounted each time.
 */
function CheckedBox() {
  return <Checkbox checked testID="select.checked" />;
}
function EmptyBox() {
  return <Checkbox testID="select.unchecked" />;
}

/**
 * Customers for a booking: found by search or typed in on the spot, each asked the service's
 * booking questions as it joins. "Done" hands the selection to the opener, or adds it to the
 * open booking itself.
 */
export function SelectCustomerList() {
  const { params } = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const customers = useAppSelector(selectCustomers);
  const customersLoading = useAppSelector(selectLoading);
  const searchQuery = useAppSelector(selectSearchQuery);
  const booking = useAppSelector(selectBooking);
  const bookingLoading = useAppSelector(selectBookingLoading);
  const saved = useAppSelector(selectSaved);
  const hasQuestions = useAppSelector(selectHasBookingQuestions);

  // Anything that is not a finite number, such as a missing param or NaN, becomes null, which
  // means no limit.
  const max = typeof params?.max === 'number' && Number.isFinite(params.max) ? params.max : null;
  const single = max === 1;

  // The given customers are read once, on mount; a later change of the params does not touch what
  // the user has chosen.
  const [selection, setSelection] = useState(() => usableEntries(params?.initialSelectedCustomers));
  const selectionRef = useRef(selection);
  // Changes to the selection must go through here. The ref is set at once, so a second tap before
  // the next render builds on the first, while the state brings the rows and chips up to date.
  const commit = (next: NewCustomerBooking[]) => {
    selectionRef.current = next;
    setSelection(next);
  };

  // Callbacks handed to other screens run later: they read what is current then.
  const latest = useRef({ params, booking, bookingLoading, hasQuestions, max, single });
  // Has no dependency list, so it runs after each render, and as a layout effect it is done before
  // the user can act on what was drawn.
  useLayoutEffect(() => {
    latest.current = { params, booking, bookingLoading, hasQuestions, max, single };
  });
  // Null when no request of this screen is open. It is a ref because it has to block a second tap
  // at once, before any render.
  const pending = useRef<PendingAdd | null>(null);

  useEffect(() => {
    dispatch(fetchCustomers());
  }, [dispatch]);

  // Follows the screen's own request through the two store flags. In a normal run loading goes up,
  // which is noted and waited out; then loading is down with saved up, and the screen closes. If
  // loading ends with saved down, only the pending mark is cleared. With no own request it leaves
  // at once, so another change's saved has no effect here.
  useEffect(() => {
    const own = pending.current;
    if (!own) return;
    if (bookingLoading) own.sawLoading = true;
    if (!saved) own.sawLowered = true;
    if (bookingLoading) return;
    if (saved && (own.sawLoading || own.sawLowered)) {
      pending.current = null;
      if (navigation.canGoBack()) navigation.goBack();
    } else if (own.sawLoading) {
      // Refused: the screen stays with its selection, and "Done" may try again.
      pending.current = null;
    }
  }, [bookingLoading, saved, navigation]);

  const resultOf = (customerBookings: NewCustomerBooking[]): SelectionResult => {
    const current = latest.current.booking;
    return current ? { customerBookings, booking: current } : { customerBookings };
  };

  /** Adds to the open booking; one request at a time. */
  const addToBooking = (customerBookings: NewCustomerBooking[]) => {
    // The pending mark covers the gap before the store's loading flag reaches this component, so
    // two quick presses send one request.
    if (pending.current || latest.current.bookingLoading) return;
    // The mark is set only when a request went out. A selection refused beforehand, for instance
    // for lack of space, leaves "Done" usable.
    if (addSelectedCustomers(resultOf(customerBookings), dispatch)) {
      pending.current = { sawLoading: false, sawLowered: false };
    }
  };

  const finishSingle = (entry: NewCustomerBooking, enteredNow: boolean) => {
    const action = latest.current.params?.headerRightAction;
    if (typeof action === 'function') {
      action(resultOf([entry]));
      if (enteredNow) dispatch(showSuccessNotification(NEW_CUSTOMER_ADDED));
    } else {
      // Relies on put having run first: in this mode the selection then holds just this entry.
      addToBooking(selectionRef.current);
    }
  };

  /** In single-choice mode the pick is the whole selection: nothing unseen goes along with it. */
  const put = (entry: NewCustomerBooking) =>
    commit(latest.current.single ? [entry] : withEntry(selectionRef.current, entry));

  // The order counts. The entry is stored before finishSingle reads the selection, and the
  // creation screen is closed before the opener's action runs, so that action starts from this
  // screen.
  const join = (entry: NewCustomerBooking, enteredNow: boolean) => {
    put(entry);
    if (enteredNow) NavigationService.goBack(SELECT_CUSTOMER_KEY);
    if (latest.current.single) finishSingle(entry, enteredNow);
  };

  const add = (entry: NewCustomerBooking, enteredNow: boolean) => {
    const { params: current, max: limit, hasQuestions: asks } = latest.current;
    const chosen = selectionRef.current;
    // Checked before the opener is asked and before any questions, so nobody answers questions for
    // a customer who cannot join. With limit 3, a selection of 3 refuses the next. A limit of 1 is
    // left out because a new pick replaces the old one.
    if (limit !== null && limit > 1 && chosen.length >= limit) {
      showAlert(undefined, MAX_REACHED);
      return;
    }
    const check = current?.canAddCustomer;
    if (typeof check === 'function' && !check(chosen, entry)) return;
    if (!asks) {
      join(entry, enteredNow);
      return;
    }
    const questions: AnswerQuestionsParams = {
      data: entry as AnswerQuestionsParams['data'],
      // Runs when the questions are answered, possibly long after the tap, so put works on the
      // selection as it is by then. Leaving the question screen another way never gets here, and
      // the entry does not join. Unusable answers become an empty list.
      headerRightAction: (answered) => {
        NavigationService.goBack(SELECT_CUSTOMER_KEY);
        const answers = recordsOf<AnsweredQuestion>(answered?.questions) ?? [];
        const withAnswers = { ...entry, questions: answers };
        put(withAnswers);
        if (latest.current.single) finishSingle(withAnswers, enteredNow);
      },
    };
    // A customer typed in just now: the creation screen beneath already carries the key.
    NavigationService.navigate(
      'AnswerQuestions',
      questions,
      enteredNow ? undefined : SELECT_CUSTOMER_KEY,
    );
  };

  const tap = (entry: NewCustomerBooking) => {
    if (latest.current.bookingLoading || pending.current) return;
    const index = selectedIndex(selectionRef.current, entry.key);
    // A row shows no check in single-choice mode: a tap always picks, the one picked before
    // (say, one the backend refused) with the answers it was given.
    if (index < 0 || latest.current.single) {
      // Passing the stored entry rather than the row's keeps its earlier answers when the same
      // customer is tapped again after a refusal.
      add(index < 0 ? entry : selectionRef.current[index], false);
      return;
    }
    // An existing customer can be picked again from the list, so it goes without a question. A
    // typed-in one lives only in this selection, and removing it loses the data.
    if (isExisting(entry)) {
      commit(toggled(selectionRef.current, entry));
      return;
    }
    showAlert(
      REMOVE_NEW_TITLE,
      REMOVE_NEW_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: EDIT_NEW, style: 'default', onPress: () => editNewCustomer(entry) },
        {
          text: 'Remove',
          style: 'destructive',
          // Filters the selection as it is when the button is pressed, not as it was when the
          // dialog opened.
          onPress: () => commit(selectionRef.current.filter((e) => e.key !== entry.key)),
        },
      ],
      { cancelable: true },
    );
  };

  /** Opens a typed-in customer's form again; "Done" puts the edit in its place in the selection. */
  const editNewCustomer = (entry: NewCustomerBooking) => {
    NavigationService.navigate(
      'CreateCustomer',
      {
        customer: entry.customer,
        create: (payload: CustomerPayload) => {
          // Looks the entry up again by key, so the edit builds on its current version; the
          // captured one serves if it has left the selection. The edit bypasses add, since the
          // customer has already passed the limit and the questions.
          const current = selectionRef.current.find((e) => e.key === entry.key) ?? entry;
          commit(withEntry(selectionRef.current, editedNewCustomer(current, payload)));
          NavigationService.goBack(SELECT_CUSTOMER_KEY);
        },
      },
      SELECT_CUSTOMER_KEY,
    );
  };

  const createCustomer = () => {
    if (latest.current.bookingLoading) return;
    // The time for the key is taken when the form is submitted, not when it opens, so submitting
    // again after a refusal makes a new key.
    NavigationService.navigate(
      'CreateCustomer',
      { create: (payload: CustomerPayload) => add(entryOfNewCustomer(payload, Date.now()), true) },
      SELECT_CUSTOMER_KEY,
    );
  };

  const next = () => {
    const action = latest.current.params?.headerRightAction;
    if (typeof action === 'function') action(resultOf(selectionRef.current));
    else addToBooking(selectionRef.current);
  };
  // The header button is set up rarely and would otherwise keep an old next; through the ref it
  // calls the newest one.
  const nextRef = useRef(next);
  useLayoutEffect(() => {
    nextRef.current = next;
  });

  const canProgress = selection.length > 0;
  // Depends on whether the selection is empty, not on its content, so going from one customer to
  // two does not set the header again. While loading, the button stays to show the spinner.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Select customers',
      headerRight: () =>
        bookingLoading || canProgress ? (
          <FormHeaderButton
            title="Done"
            isLoading={bookingLoading}
            onPress={() => nextRef.current()}
            testID="select.done"
            savingTestID="select.saving"
          />
        ) : null,
    });
  }, [navigation, bookingLoading, canProgress]);

  const onEndReached = useNextCustomersPage();

  // tap is a new function on each render. Reaching it through a ref keeps it out of renderItem's
  // dependencies, which would otherwise change every time.
  const tapRef = useRef(tap);
  useLayoutEffect(() => {
    tapRef.current = tap;
  });
  // Renewed when the selection changes, because the check marks are computed from it. In
  // single-choice mode the checkbox role, state and box are left out, so a row acts as a plain
  // button.
  const renderItem = useCallback(
    ({ item }: { item: CustomerRecord }) => {
      const entry = entryOfCustomer(item);
      const checked = selectedIndex(selection, entry.key) >= 0;
      return (
        <DetailRow
          title={fullName(item)}
          {...customerPicture(item)}
          onPress={() => tapRef.current(entry)}
          {...(single ? {} : { accessibilityRole: 'checkbox' as const })}
          {...(single ? {} : accessibleState({ checked }))}
          {...(single ? {} : { RightAccessory: checked ? CheckedBox : EmptyBox })}
          testID={`select.row.${entry.key}`}
        />
      );
    },
    [selection, single],
  );

  return (
    <View style={styles.screen} testID="screen.select-customers">
      <SearchHeader
        inNav={false}
        searching
        cancellable={false}
        query={searchQuery}
        onQueryChange={(text) => dispatch(setSearchQuery(text))}
        style={styles.search}
        inputProps={{
          placeholder: 'Search existing customers',
          accessibilityLabel: 'Search existing customers',
          autoFocus: false,
          testID: 'select.search',
        }}
      />
      {selection.length > 0 && !single && (
        <View style={styles.strip}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.stripContent}
            keyboardShouldPersistTaps="handled"
          >
            {selection.map((entry) => (
              <SelectedCustomerChip
                key={entry.key}
                customer={entry.customer}
                onPress={() => tap(entry)}
                testID={`select.chip.${entry.key}`}
              />
            ))}
          </ScrollView>
        </View>
      )}
      <FlatList
        data={customers}
        extraData={selection}
        keyExtractor={(customer) => String(customer.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="select.list"
        ListEmptyComponent={
          customersLoading ? null : <Text style={styles.emptyText}>{NO_CUSTOMERS}</Text>
        }
        ListFooterComponent={
          customersLoading ? (
            <ActivityIndicator
              color={colors.blue}
              style={styles.spinner}
              accessibilityLabel="Loading customers"
              testID="select.loading"
            />
          ) : null
        }
      />
      {!bookingLoading && (
        <FloatingActionButton
          icon="plus"
          accessibilityLabel="New customer"
          onPress={createCustomer}
          testID="select.add"
        />
      )}
    </View>
  );
}

/**
 * The bottom padding of the list content lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: { backgroundColor: colors.lightLightGray, height: 67, justifyContent: 'center' },
  strip: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  stripContent: { paddingHorizontal: 12, paddingVertical: 10 },
  content: { paddingBottom: FAB_CLEARANCE },
  emptyText: {
    padding: 24,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
    textAlign: 'center',
  },
  spinner: { paddingVertical: 20 },
});
