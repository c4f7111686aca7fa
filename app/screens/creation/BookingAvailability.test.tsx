/*
 * Runs the availability screen against a scripted API and checks the requests it sends, what it
 * shows and where it navigates. It covers creating a booking, changing the options, moving an
 * existing booking, opening without records or from an address, and the booking's own time zone.
 * Most tests go through `open`, which renders the screen with replies from `api` and waits for it
 * to settle. Picker screens are not operated: a test takes the callback from the top route's
 * params and calls it as the picker would. The clock is fixed, so "today" is Monday 10 March 2031
 * in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import { FETCH_BOOKING_QUESTIONS, fetchBooking } from '../../state/booking';
import { failedReply, okReply } from '../../testing/scriptedApi';
import {
  BookingAvailability,
  DETAILS_NOT_KEPT,
  NO_DETAILS,
  SERVICE_NOT_FOUND,
  TIER_NOT_KEPT,
  NO_DURATION_SELECTED,
  NO_TIME_SELECTED,
  TITLE,
} from './BookingAvailability';
import { CreationApi, renderCreation, settle } from './testing/creationHarness';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

// Runs once for the whole file, because the screen passes functions such as `onSelectItem` and
// `onOptionSelect` in route params.
allowCallbackParams();

// Local times: the screen works in the phone's own zone.
const NOW = new Date(2031, 2, 10, 9, 30);
/**
 * JavaScript months count from 0, so 2 is March. The date is built in the machine's zone and sent
 * as UTC text, so `at(10, 14, 30)` reads "2:30pm" on screen whichever zone the tests run in.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2031, 2, day, hour, minute).toISOString();

/**
 * A standard service with one preselected 60-minute duration and no schedule; `extra` overrides
 * single fields, so each test states only what differs.
 */
const yoga = (extra: Record<string, unknown> = {}) => ({
  id: 's1',
  name: 'Yoga',
  structure: 'standard',
  max_occupancy: 12,
  service_schedule: false,
  durations: [{ minutes: 60, default: true }],
  ...extra,
});

const ROUTES = ['AddDetails', 'PickerList', 'ResourceList'];

/**
 * `times` maps a date to its start times. The free days default to its keys, so `api({
 * '2031-03-12': [...] })` makes the 12th the only available day of the month.
 */
function api(times: Record<string, string[]> = {}, days?: string[]) {
  const backend = new CreationApi();
  // Answers by the requested date, so asking for the wrong day gives an empty list and the test
  // fails on the missing times.
  backend.replies.day = (query) =>
    okReply({ available_times: (times[String(query.date)] ?? []).map((start) => ({ start })) });
  backend.replies.month = okReply({
    available_days: (days ?? Object.keys(times)).map((date) => ({ date })),
  });
  backend.replies.resources = okReply({
    resources: [
      { id: 'r1', name: 'Studio' },
      { id: 'r2', name: 'Garden' },
    ],
  });
  return backend;
}

async function open(bookingDetails: object, backend = api()) {
  const app = await renderCreation(
    'BookingAvailability',
    BookingAvailability,
    { bookingDetails },
    { api: backend, routes: ROUTES },
  );
  // The first requests are answered asynchronously; without this wait the assertions would see the
  // screen before its times arrive.
  await settle();
  return app;
}

const slot = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the latest day request, since changing the day or an option sends a new one and the
 * earlier ones stay in the list.
 */
const lastDay = (app: Awaited<ReturnType<typeof open>>) => app.api.requests('day').at(-1);

// Fixes the date as well as the timers: the screen starts from today, and the expected days are
// written out as March 2031.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('BookingAvailability when creating', () => {
  it('asks for the month and the day of today with the service, and shows the free times', async () => {
    const app = await open(
      { service: yoga() },
      api({ '2031-03-10': [at(10, 10), at(10, 14, 30)] }),
    );
    expect(screen.getByText(TITLE)).toBeTruthy();
    // Matching against a one-element array also checks that the resources were asked for exactly
    // once.
    expect(app.api.requests('resources')).toMatchObject([{ serviceId: 's1' }]);
    expect(app.api.requests('month')[0]).toMatchObject({ month: 3, year: 2031, serviceId: 's1' });
    // The service has no schedule, so the flag has to be absent altogether, not merely false; the
    // scheduled service further down does send it.
    expect(app.api.requests('month')[0]).not.toHaveProperty('ignoreServiceSchedule');
    expect(lastDay(app)).toMatchObject({ date: '2031-03-10', duration: 60, resourceId: null });
    expect(slot('10:00am')).toBeTruthy();
    expect(slot('2:30pm')).toBeTruthy();
    expect(screen.getByText('Mon 10 March 2031')).toBeTruthy();
    // One default duration: no field, the subtitle says it.
    expect(screen.queryByTestId('form.duration')).toBeNull();
    expect(screen.getByText('Duration: 1 hour')).toBeTruthy();
  });

  it('opens the details with the tapped start, the duration and a summary of the booking', async () => {
    const app = await open({ service: yoga() }, api({ '2031-03-10': [at(10, 10)] }));
    fireEvent.press(slot('10:00am'));
    await settle();
    expect(app.top().name).toBe('AddDetails');
    // The start is a Date in the details but ISO text in the booking summary. The end is the start
    // plus the duration: 10:00 plus 60 minutes gives 11:00.
    expect(app.top().params).toEqual({
      type: 'create_booking',
      serviceId: 's1',
      bookingDetails: {
        service: yoga(),
        start_time: new Date(at(10, 10)),
        customerBookings: [],
        duration: { minutes: 60, default: true },
        booking: {
          label: 'Yoga',
          max_occupancy: 12,
          used_occupancy: 0,
          start_time: at(10, 10),
          end_time: at(10, 11),
        },
      },
    });
  });

  it('moves the selection off a day without time to the next free day', async () => {
    // Only the 12th is free, so the selection has to leave today, the 10th, and skip the 11th,
    // which is drawn disabled.
    const app = await open({ service: yoga() }, api({ '2031-03-12': [at(12, 9)] }));
    expect(screen.getByText('Wed 12 March 2031')).toBeTruthy();
    expect(lastDay(app)).toMatchObject({ date: '2031-03-12' });
    expect(slot('9:00am')).toBeTruthy();
    const disabled = screen.getByTestId('availability.calendar-list.item_2031-03.day_2031-03-11');
    expect(disabled.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('with two durations offers the choice; a new length changes the hint and asks again', async () => {
    // The second length is the text '90', so this also checks that a duration given as a string is
    // read as 90 minutes and labelled "1 hour 30 minutes".
    const service = yoga({ durations: [{ minutes: 30 }, { minutes: '90', default: true }] });
    const app = await open({ service }, api({ '2031-03-10': [at(10, 10), at(10, 11)] }));
    expect(screen.getByText('1 hour 30 minutes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.duration'));
    await settle();
    const picker = app.top();
    expect(picker.name).toBe('PickerList');
    const params = picker.params as {
      sections: { title: string; data: unknown[] }[];
      titleForOption: (o: unknown) => string;
      propsForRow: (o: unknown) => object;
      onOptionSelect: (o: unknown) => void;
      title?: string;
    };
    expect(params.sections).toEqual([{ title: 'Duration', data: service.durations }]);
    expect(params.sections[0].data.map(params.titleForOption)).toEqual([
      '30 minutes',
      '1 hour 30 minutes',
    ]);
    expect(params.propsForRow(service.durations[0])).toEqual({ plain: true });
    expect(params.title).toBeUndefined();
    // Counted just before the choice so that exactly one further day request can be expected:
    // neither none nor a repeated one.
    const asked = app.api.requests('day').length;
    // Calls the picker's callback directly, inside `act` because it changes the state of the
    // screen underneath.
    await act(async () => params.onOptionSelect(service.durations[0]));
    await settle();
    expect(app.top().name).toBe('BookingAvailability');
    expect(screen.getByText('Duration: 30 minutes')).toBeTruthy();
    expect(app.api.requests('day').length).toBe(asked + 1);
    expect(lastDay(app)).toMatchObject({ duration: 30 });
  });

  it('refuses a start until a duration is chosen when none is preselected', async () => {
    // Two durations and neither marked default, so nothing is preselected and a tapped start has
    // no length yet.
    const service = yoga({ durations: [{ minutes: 30 }, { minutes: 45 }] });
    const app = await open({ service }, api({ '2031-03-10': [at(10, 10)] }));
    fireEvent.press(slot('10:00am'));
    await settle();
    expect(app.top().name).toBe('BookingAvailability');
    // The start is refused with a notification while the screen stays open, so the user can still
    // choose a duration.
    expect(app.store.getState().ui.notifications).toMatchObject([
      { message: NO_DURATION_SELECTED },
    ]);
  });

  it('a whole-day service with one free start shows it as "Available"', async () => {
    // 1440 minutes is 24 hours, so a single start at midnight covers the whole day and a clock
    // time would say little.
    const service = yoga({ durations: [{ minutes: 1440, default: true }] });
    await open({ service }, api({ '2031-03-10': [at(10, 0)] }));
    expect(slot('Available')).toBeTruthy();
    expect(screen.getByText('Duration: 1 day')).toBeTruthy();
  });

  it('a failed day reads as no times, not as the times of the day before', async () => {
    // Both days have times, so both can be tapped and the second would show its own start if its
    // request succeeded.
    const backend = api({ '2031-03-10': [at(10, 10)], '2031-03-11': [at(11, 10)] });
    await open({ service: yoga() }, backend);
    expect(slot('10:00am')).toBeTruthy();
    // Set only after the first day has loaded: the 10th succeeds and the 11th fails, which is what
    // could leave old times on the screen.
    backend.replies.day = { ok: false, status: 500, problem: 'SERVER_ERROR', data: null };
    fireEvent.press(screen.getByTestId('availability.calendar-list.item_2031-03.day_2031-03-11'));
    await settle();
    expect(screen.getByText('No times are available on this date.')).toBeTruthy();
    // The failed day must also drop the 10:00am of the day before; tapping it would book a start
    // on the wrong date.
    expect(screen.queryByRole('button', { name: '10:00am' })).toBeNull();
  });
});

describe('the options', () => {
  it('the schedule switch shows only for a scheduled service, and off asks without the schedule', async () => {
    const app = await open(
      { service: yoga({ service_schedule: true }) },
      api({ '2031-03-10': [at(10, 10)] }),
    );
    // For a scheduled service the flag is sent even when false, and it is the reverse of the
    // switch: switch on means the schedule is respected.
    expect(lastDay(app)).toMatchObject({ ignoreServiceSchedule: false });
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await settle();
    // Both requests have to carry the new value, or the calendar would mark free days by one rule
    // and list times by another.
    expect(app.api.requests('month').at(-1)).toMatchObject({ ignoreServiceSchedule: true });
    expect(lastDay(app)).toMatchObject({ ignoreServiceSchedule: true });
  });

  it('no switch without a schedule', async () => {
    await open({ service: yoga() }, api({ '2031-03-10': [at(10, 10)] }));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the resource picker lists the service resources with "Any"; a choice asks for that resource', async () => {
    const app = await open({ service: yoga() }, api({ '2031-03-10': [at(10, 10)] }));
    expect(screen.getByTestId('form.resource').props.accessibilityHint).toBe('Any');
    fireEvent.press(screen.getByTestId('form.resource'));
    await settle();
    const params = app.top().params as {
      showAny: boolean;
      serviceId: string;
      onSelectItem: (r: unknown) => void;
    };
    expect(app.top().name).toBe('ResourceList');
    expect(params).toMatchObject({ showAny: true, serviceId: 's1' });
    // Passes a whole resource record, as the list does; the field then shows its name while the
    // requests carry only its id.
    await act(async () => params.onSelectItem({ id: 'r2', name: 'Garden' }));
    await settle();
    expect(app.top().name).toBe('BookingAvailability');
    expect(screen.getByTestId('form.resource').props.accessibilityHint).toBe('Garden');
    expect(lastDay(app)).toMatchObject({ resourceId: 'r2' });
    expect(app.api.requests('month').at(-1)).toMatchObject({ resourceId: 'r2' });
  });
});

describe('BookingAvailability when moving', () => {
  // Runs from 15:00 to 16:30, so its own length is 90 minutes, deliberately different from the
  // service's 60-minute default below.
  const booking = {
    id: 'b1',
    start_time: at(14, 15),
    end_time: at(14, 16, 30),
    resource: { id: 'r1', name: 'Studio' },
  };
  const service = yoga({ durations: [{ minutes: 60, default: true }, { minutes: 90 }] });

  // The default free days are the booking's own day and a later one; tests that need the 14th full
  // pass their own backend.
  async function openMove(backend = api({ '2031-03-14': [at(14, 9)], '2031-03-20': [at(20, 9)] })) {
    backend.replies.booking = okReply({ booking: { ...booking, service } });
    const app = await open({ booking, service }, backend);
    // Loads the booking into the store as well as the route params, so an update has a stored
    // record to work on.
    await act(async () => {
      app.store.dispatch(fetchBooking('b1'));
    });
    await settle();
    return app;
  }

  it("keeps the booking's own day and length, and leaves its own slot out", async () => {
    // Only the 20th is free, yet the 14th stays selected: unlike creating, moving starts on the
    // booking's own day even when it has no free time.
    const app = await openMove(api({ '2031-03-20': [at(20, 9)] }));
    expect(screen.getByText('Fri 14 March 2031')).toBeTruthy();
    // `ignoreBookingId` keeps the booking from blocking its own time, and the 90 minutes come from
    // its start and end rather than the service's default.
    expect(lastDay(app)).toMatchObject({
      date: '2031-03-14',
      duration: 90,
      ignoreBookingId: 'b1',
      resourceId: 'r1',
    });
    expect(screen.getByText('1 hour 30 minutes')).toBeTruthy();
    expect(screen.getByTestId('form.resource').props.accessibilityHint).toBe('Studio');
  });

  it('"Done" without a time says so and sends nothing', async () => {
    const app = await openMove();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: NO_TIME_SELECTED }]);
    // The notification alone would not prove that the move was held back, so the absence of an
    // update request is checked too.
    expect(app.api.requests('update')).toEqual([]);
  });

  it('"Done" moves the booking to the tapped time on the chosen resource and goes back once saved', async () => {
    const backend = api({ '2031-03-14': [at(14, 9)] });
    const app = await openMove(backend);
    // Scripted after `openMove`, so the reply is in place only for the update that "Done" sends.
    backend.replies.update = okReply({ booking: { ...booking, start_time: at(14, 9) } });
    fireEvent.press(slot('9:00am'));
    expect(slot('9:00am').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    // The end follows the booking's own length: 9:00 plus 90 minutes is 10:30. `toEqual` also
    // fails on a second request or an extra field.
    expect(app.api.requests('update')).toEqual([
      {
        id: 'b1',
        resource_id: 'r1',
        parts: [{ start: at(14, 9), end: at(14, 10, 30) }],
      },
    ]);
    expect(app.top().name).toBe('Opener');
  });

  it('a second "Done" while the move is on its way sends nothing more', async () => {
    const backend = api({ '2031-03-14': [at(14, 9)] });
    const app = await openMove(backend);
    backend.replies.update = okReply({ booking: { ...booking, start_time: at(14, 9) } });
    fireEvent.press(slot('9:00am'));
    // The button is held from before the first press, so the second press lands on the same
    // element while the saving indicator is shown.
    const done = screen.getByRole('button', { name: 'Done' });
    fireEvent.press(done);
    expect(screen.getByTestId('form.header.saving')).toBeTruthy();
    // There is no wait between the two presses; settling first would let the move finish and close
    // the screen, and nothing would be tested.
    fireEvent.press(done);
    await settle();
    expect(app.api.requests('update')).toHaveLength(1);
    expect(app.top().name).toBe('Opener');
  });

  it('a refused move stays on the screen with the reason', async () => {
    const backend = api({ '2031-03-14': [at(14, 9)] });
    const app = await openMove(backend);
    // The server's own error text is expected in the notification, so the user learns why the time
    // was refused.
    backend.replies.update = failedReply(409, { error: 'That time is no longer available' });
    fireEvent.press(slot('9:00am'));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(app.top().name).toBe('BookingAvailability');
    expect(app.store.getState().ui.notifications).toMatchObject([
      { message: 'That time is no longer available' },
    ]);
  });

  it('a tapped time is cleared with its highlight when the day or an option changes', async () => {
    const app = await openMove();
    fireEvent.press(slot('9:00am'));
    fireEvent.press(screen.getByTestId('form.resource'));
    await settle();
    const params = app.top().params as { onSelectItem: (r: unknown) => void };
    // Null is the "Any" choice. Changing the resource changes which times are free, so the tapped
    // 9:00am may no longer hold and has to be cleared.
    await act(async () => params.onSelectItem(null));
    await settle();
    expect(screen.getByTestId('form.resource').props.accessibilityHint).toBe('Any');
    expect(slot('9:00am').props.accessibilityState).toMatchObject({ selected: false });
    // Pressing "Done" shows that the stored time is gone and not just its highlight.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: NO_TIME_SELECTED }]);
    expect(app.api.requests('update')).toEqual([]);
  });
});

describe('opened without its records', () => {
  it('says so and goes back', async () => {
    // Replaced so that the native alert isn't really opened and its arguments can be read; it is
    // restored at the end of the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await renderCreation('BookingAvailability', BookingAvailability, undefined);
    await settle();
    expect(alert).toHaveBeenCalledWith(NO_DETAILS, undefined, undefined, undefined);
    expect(app.top().name).toBe('Opener');
    alert.mockRestore();
  });
});

/**
 * The two tiers differ in their number of price points: "one" has a single price, while "two" has
 * two and so needs quantities chosen for each.
 */
const tour = {
  id: 't',
  name: 'Tour',
  structure: 'tiered',
  tiers: [
    { id: 'one', name: 'Private', price_points: [{ _id: 'p1' }] },
    { id: 'two', name: 'Public', price_points: [{ _id: 'p1' }, { _id: 'p2' }] },
  ],
  durations: [{ minutes: 60, default: true }],
};

describe('opened from its address after a reload', () => {
  // Opens with ids only, as an address holds them, so the screen has to find the service among the
  // fetched ones before it can ask for times.
  async function arrive(params: object) {
    const backend = api({ '2031-03-10': [at(10, 10)] });
    backend.replies.services = okReply({ services: [yoga(), tour] });
    const app = await renderCreation('BookingAvailability', BookingAvailability, params, {
      api: backend,
      routes: [...ROUTES, 'ServicesList'],
    });
    await settle();
    return app;
  }
  // Cases where the ids are enough to go on. The empty `message` lists also check that no notice
  // appears when nothing was lost.
  it.each([
    { name: 'the times of a service', params: { serviceId: 's1' }, message: [] },
    {
      name: 'the details of a booking, whose typing is gone',
      params: { serviceId: 's1', notKept: 'details' },
      message: [DETAILS_NOT_KEPT],
    },
    { name: 'a single-priced tier', params: { serviceId: 't', tierId: 'one' }, message: [] },
  ])("$name shows the service's times again", async ({ params, message }) => {
    const app = await arrive(params);
    expect(app.top().name).toBe('BookingAvailability');
    expect(app.api.requests('month')[0]).toMatchObject({ serviceId: params.serviceId });
    expect(slot('10:00am')).toBeTruthy();
    // The booking questions have to be fetched again for the restored service, exactly once, as
    // the details opened next belong to it.
    expect(app.actions.filter((a) => a.type === FETCH_BOOKING_QUESTIONS)).toEqual([
      expect.objectContaining({ serviceId: params.serviceId }),
    ]);
    expect(screen.queryAllByRole('alert').map((notice) => notice.props.children)).toEqual(message);
    fireEvent.press(slot('10:00am'));
    await settle();
    // Said once, until a time is picked again.
    expect(screen.queryByText(DETAILS_NOT_KEPT)).toBeNull();
    expect(app.top()).toMatchObject({
      name: 'AddDetails',
      params: { serviceId: params.serviceId },
    });
  });

  // Cases where the ids are not enough. The second also has `notKept: 'details'`, showing that the
  // missing tier choice is the reason given, not the lost typing.
  it.each([
    {
      name: 'a service no longer offered',
      params: { serviceId: 'gone' },
      message: SERVICE_NOT_FOUND,
    },
    {
      name: 'a tier whose quantities no address holds',
      params: { serviceId: 't', tierId: 'two', notKept: 'details' },
      message: TIER_NOT_KEPT,
    },
    {
      name: 'a tiered service without its tier',
      params: { serviceId: 't' },
      message: TIER_NOT_KEPT,
    },
  ])('$name goes on to the services, saying why', async ({ params, message }) => {
    const app = await arrive(params);
    expect(app.top()).toMatchObject({ name: 'ServicesList', params: { notice: message } });
    // The redirect happens before any availability is asked for, as there is no usable service or
    // tier to ask about.
    expect(app.api.requests('month')).toEqual([]);
  });
});

describe("BookingAvailability and the booking's own zone", () => {
  const times = { '2031-03-14': [at(14, 9)] };

  it("moving a booking made elsewhere, each time shows that zone's clock too", async () => {
    const booking = {
      id: 'b1',
      start_time: at(14, 15),
      end_time: at(14, 16),
      resource: { id: 'r1', name: 'Studio' },
      // +5:45 all year: a clock no test machine keeps.
      timezone: 'Asia/Kathmandu',
    };
    // Uses `open` and not `openMove`: the zone comes from the booking in the route params, so
    // nothing has to be loaded into the store.
    await open({ booking, service: yoga() }, api(times));
    // Matches only the shape of the label, because the Kathmandu clock for 9:00 local time depends
    // on the zone of the machine running the test.
    expect(screen.getByTestId('available-times.zone.0')).toHaveTextContent(
      /^\d+:\d\d[ap]m in Kathmandu$/,
    );
  });

  it("creating a booking shows the phone's times alone", async () => {
    await open({ service: yoga() }, api(times));
    expect(screen.getByTestId('available-times.slot.0')).toBeTruthy();
    // The slot is checked first, so the missing zone label can't pass merely because no times were
    // drawn.
    expect(screen.queryByTestId('available-times.zone.0')).toBeNull();
  });
});
