import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { Divider } from '../../components/Divider';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { Calendar } from '../../forms/calendar';
import { FormHeaderButton } from '../../forms/engine/FormHeaderButton';
import {
  reset,
  selectAvailableTimes,
  selectLoadingDay,
  selectLoadingMonth,
} from '../../state/availability';
import {
  fetchBookingQuestions,
  selectBookingError,
  selectBookingLoading,
  selectSaved,
  updateBooking,
} from '../../state/booking';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { fetchResources, setServiceId } from '../../state/resources';
import {
  fetchServices,
  selectLoading as selectServicesLoading,
  selectServicesById,
} from '../../state/services';
import { showErrorNotification } from '../../state/ui';
import {
  durationMinutes,
  durationsOf,
  useAvailabilityOptionsForm,
  type AvailabilityService,
  type BookingToMove,
} from './availabilityOptionsForm';
import { useAvailabilitySync } from './availabilitySync';
import { AvailableTimes } from './AvailableTimes';
import { addDetailsParams, movePayload } from './availabilityTimes';
import { formatDuration } from './formatDuration';
import { Notice } from './Notice';
import { choiceFromAddress, type LostChoice, type TierChoice } from './tierChoice';
import { Text } from '../../components/Text';

export const NO_TIME_SELECTED = 'No time selected';
export const NO_DURATION_SELECTED = 'Select a duration first';
export const NO_DETAILS = "Couldn't open this booking's availability; start again from the agenda";
export const TITLE = 'Select a date and time';
export const DETAILS_NOT_KEPT = 'Details not kept: pick the time again';
export const SERVICE_NOT_FOUND = 'That service is no longer offered';
export const TIER_NOT_KEPT = 'Tier not kept: choose it again';

/** Creating: the tier choice. Moving: the booking and its service. */
export type BookingDetails =
  TierChoice | { booking: BookingToMove & Record<string, unknown>; service: AvailabilityService };

export type BookingAvailabilityParams = {
  bookingDetails?: BookingDetails;
  /** The address of a new booking's times: its service, and its tier when it has one. */
  serviceId?: string;
  tierId?: string;
  /** Set on arrival from the details' address: what was typed there is gone. */
  notKept?: 'details';
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only the type of the id is checked, so 0 and an empty string both pass.
 */
const hasId = (value: unknown) =>
  isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number');

/** The details, when they hold a service (and, for a move, a booking) to work with. */
function detailsOf(params: unknown): BookingDetails | null {
  const details = isRecord(params) ? params.bookingDetails : undefined;
  if (!isRecord(details) || !hasId(details.service)) return null;
  // A `booking` key holding undefined counts as a creation. A booking without an id rejects the
  // details altogether, so a broken move never turns into a new booking.
  if ('booking' in details && details.booking !== undefined && !hasId(details.booking)) return null;
  return details as BookingDetails;
}

/**
 * Null means a new booking, and the rest of the screen decides between creating and moving on that
 * alone.
 */
const movedBooking = (details: BookingDetails | null): BookingToMove | null =>
  details && 'booking' in details && hasId(details.booking) ? details.booking : null;

/** The day and start time of a new booking, or of a booking being moved. */
export function BookingAvailability() {
  const route = useRoute();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [details] = useState(() => detailsOf(route.params));
  const params = (route.params ?? {}) as BookingAvailabilityParams;

  // An address opened afresh with nothing to rebuild from: say so and go back.
  const alerted = useRef(false);
  useEffect(() => {
    if (details || params.serviceId !== undefined || alerted.current) return;
    alerted.current = true;
    showAlert(NO_DETAILS);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Bookings');
  }, [details, params.serviceId, navigation]);

  if (details) return <Availability details={details} navigation={navigation} />;
  if (params.serviceId === undefined) return null;
  return <RebuiltAvailability params={params} navigation={navigation} />;
}

const LOST_MESSAGES: Record<LostChoice, string> = {
  service: SERVICE_NOT_FOUND,
  tier: TIER_NOT_KEPT,
  quantities: TIER_NOT_KEPT,
};

/**
 * The times of the service an address names, rebuilt from the services held (asked for afresh
 * when they do not hold it). What cannot be rebuilt sends the user to the services, saying why.
 */
function RebuiltAvailability({
  params,
  navigation,
}: {
  params: BookingAvailabilityParams;
  navigation: StackNavigationProp<ParamListBase>;
}) {
  const dispatch = useAppDispatch();
  const services = useAppSelector(selectServicesById);
  const loading = useAppSelector(selectServicesLoading);
  const found = choiceFromAddress(services, params.serviceId, params.tierId);
  const [foundAtOpen] = useState(found);
  const [rebuilt] = useState(() => ({ notKept: params.notKept }));
  const [sawLoading, setSawLoading] = useState(false);
  if (loading && !sawLoading) setSawLoading(true);
  // Held once found: a later reload of the services must not take the screen away.
  const [choice, setChoice] = useState<TierChoice | null>(null);
  if (!choice && 'choice' in found) setChoice(found.choice);
  const lost = 'lost' in found ? found.lost : null;
  const settled = sawLoading && !loading;

  useEffect(() => {
    if ('lost' in foundAtOpen) dispatch(fetchServices());
  }, [foundAtOpen, dispatch]);

  const gone = !choice && settled && lost;
  useEffect(() => {
    if (!gone) return;
    navigation.replace('ServicesList', { notice: LOST_MESSAGES[gone] });
  }, [gone, navigation]);

  if (choice) {
    return <Availability details={choice} navigation={navigation} rebuilt={rebuilt} />;
  }
  return (
    <View style={[styles.screen, styles.waiting]} testID="screen.booking-availability">
      <ActivityIndicator color={colors.blue} accessibilityLabel="Loading services" />
    </View>
  );
}

interface AvailabilityProps {
  details: BookingDetails;
  navigation: StackNavigationProp<ParamListBase>;
  /** Given when rebuilt from an address, with what of the flow could not be kept. */
  rebuilt?: { notKept?: 'details' };
}

function Availability({ details, navigation, rebuilt }: AvailabilityProps) {
  const dispatch = useAppDispatch();
  const service = details.service as AvailabilityService;

  // First of all effects: as the services list does when a service is chosen.
  useEffect(() => {
    if (!rebuilt) return;
    dispatch(reset());
    dispatch(fetchBookingQuestions(service.id));
  }, [rebuilt, service.id, dispatch]);
  const booking = movedBooking(details);
  const moving = booking !== null;
  const usedSpaces = 'usedSpaces' in details ? details.usedSpaces : undefined;

  const [selectedDate, setSelectedDate] = useState<Date>(() => {
    const start = booking ? new Date(String(booking.start_time)) : new Date();
    return Number.isNaN(start.getTime()) ? new Date() : start;
  });
  const [currentMonth, setCurrentMonth] = useState<Date>(selectedDate);

  useEffect(() => {
    dispatch(setServiceId(String(service.id)));
    dispatch(fetchResources());
  }, [dispatch, service.id]);

  const { fields, options } = useAvailabilityOptionsForm(service, booking);
  const minutes = durationMinutes(options.duration, booking);
  const resourceId = options.resource?.id ?? null;

  const markedDates = useAvailabilitySync({
    selectedDate,
    setSelectedDate,
    currentMonth,
    service,
    resourceId,
    useServiceSchedule: options.useServiceSchedule === true,
    durationMinutes: minutes,
    booking,
    usedSpaces,
  });

  // A tapped time holds only for the day and options it was offered under.
  const context = JSON.stringify([
    dayjs(selectedDate).format('YYYY-MM-DD'),
    resourceId,
    options.useServiceSchedule,
    minutes,
  ]);
  const [tapped, setTapped] = useState<{ start: string; context: string } | null>(null);
  const selectedTime = tapped && tapped.context === context ? tapped.start : null;

  const times = useAppSelector(selectAvailableTimes);
  const loadingDay = useAppSelector(selectLoadingDay);
  const loadingMonth = useAppSelector(selectLoadingMonth);
  const bookingLoading = useAppSelector(selectBookingLoading);
  const saved = useAppSelector(selectSaved);
  const bookingError = useAppSelector(selectBookingError);

  const needsDuration = !moving && durationsOf(service).length > 0 && !options.duration;
  const onTimeSelected = (start: string) => {
    setTapped({ start, context });
    if (moving) return;
    if (needsDuration) {
      dispatch(showErrorNotification(NO_DURATION_SELECTED));
      return;
    }
    navigation.navigate(
      'AddDetails',
      addDetailsParams(details as TierChoice, start, options.duration ?? null, minutes),
    );
  };

  const [attempt, setAttempt] = useState(0);
  const handled = useRef(0);
  const store = useStore<RootState>();
  const done = useCallback(() => {
    // One move per tap sequence: a second "Done" while the first is on its way sends nothing.
    if (!booking || selectBookingLoading(store.getState())) return;
    if (!selectedTime) {
      dispatch(showErrorNotification(NO_TIME_SELECTED));
      return;
    }
    setAttempt((count) => count + 1);
    dispatch(updateBooking(booking.id, movePayload(selectedTime, minutes, resourceId)));
  }, [booking, selectedTime, minutes, resourceId, dispatch, store]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLE,
      headerRight: moving
        ? () => <FormHeaderButton title="Done" onPress={done} isLoading={bookingLoading} />
        : undefined,
    });
  }, [navigation, moving, done, bookingLoading]);

  // Closes once the move this screen sent is through, not on an earlier change's flag. The
  // re-fetch after a save may clear the flag before a draw, so a finished move without an
  // error counts as saved too; a refused one stays, with its message, for another try.
  useEffect(() => {
    if (attempt === handled.current || bookingLoading) return;
    handled.current = attempt;
    if ((saved || !bookingError) && navigation.canGoBack()) navigation.goBack();
  }, [attempt, saved, bookingLoading, bookingError, navigation]);

  const subtitle =
    minutes > 0 || options.duration ? `Duration: ${formatDuration(minutes)}` : undefined;

  return (
    <View style={styles.screen} testID="screen.booking-availability">
      {rebuilt?.notKept === 'details' && !tapped && (
        <Notice text={DETAILS_NOT_KEPT} testID="availability.notice" />
      )}
      {bookingLoading && (
        <ActivityIndicator
          color={colors.blue}
          style={styles.spinner}
          accessibilityLabel="Saving booking"
          testID="availability.saving"
        />
      )}
      <View style={styles.heading}>
        <Subtitle title={service.name} uppercase={false} />
        <Text style={styles.date} testID="availability.date">
          {dayjs(selectedDate).format('ddd D MMMM YYYY')}
        </Text>
      </View>
      <Divider />
      <KeyboardAwareScrollView style={styles.scroll}>
        <Calendar
          hideArrows={false}
          showMonth
          theme={CALENDAR_THEME}
          currentMonth={currentMonth}
          selectedDate={selectedDate}
          markedDates={markedDates}
          loading={loadingMonth}
          onDayPress={setSelectedDate}
          onChangeMonth={setCurrentMonth}
          testID="availability.calendar"
        />
        <Divider />
        {fields.map((field) => (
          <View key={field.key} style={styles.option}>
            {field}
            <Divider />
          </View>
        ))}
        <AvailableTimes
          timeslots={times}
          loading={loadingDay}
          durationMinutes={minutes}
          subtitle={subtitle}
          selected={selectedTime}
          onTimeSelected={onTimeSelected}
          zone={booking?.timezone}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Kept outside the component so the calendar gets the same object on every draw.
 */
const CALENDAR_THEME = {
  monthTextColor: colors.black,
  arrowColor: colors.black,
};

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  spinner: {
    paddingVertical: 10,
  },
  heading: {
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  date: {
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.darkGray,
  },
  scroll: {
    flex: 1,
  },
  option: {
    paddingHorizontal: 15,
  },
  waiting: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
