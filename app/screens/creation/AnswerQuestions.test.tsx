/*
 * Tests the pure helpers that pick, seed and return question answers, then the whole path from a
 * booking to its questions form and back, and last the form opened with parameters missing. The
 * screen tests run a real store over an API subclass that records the answers it is sent and
 * replies on a timer. Fake timers must therefore be installed before a screen opens, and settle
 * has to run before an assertion that depends on a reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { Id } from '../../state/bookingRecords';
import { selectNotification } from '../../state/ui';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { BookingDetails } from '../booking/Booking';
import {
  AnswerQuestions,
  NO_QUESTIONS_FORM,
  answered,
  questionsFor,
  questionsSchema,
} from './AnswerQuestions';

/**
 * One required, one optional and one online-only question, so each rule of the form has exactly
 * one question that shows it.
 */
const QUESTIONS = [
  { name: 'Shoe size', type: 'text', required: true },
  { name: 'Dietary requirements', type: 'text' },
  { name: 'Youngest child', type: 'date', status_type: 'online' },
];

describe('the questions form', () => {
  // Only the subject with a customer_booking_id counts as saved, so it keeps the online date
  // question and gets 3 of 3. The one that has just a key loses it and gets 2.
  it.each([
    ['a saved customer booking is asked every question', { customer_booking_id: 7 }, 3],
    ['a new one is not asked the online-only ones', { key: 'created-at-1' }, 2],
  ])('%s', (_name, subject, count) => {
    expect(questionsFor(QUESTIONS, subject)).toHaveLength(count);
  });

  it('leaves out questions that have no name, or repeat one, and entries that are no records', () => {
    // Of the five entries, the first two fail the name check, the second "Shoe size" is already in
    // the seen set and 'x' is no record, which leaves one. The string is also why the call below
    // needs a cast.
    const questions = [
      { type: 'text' },
      { name: '', type: 'text' },
      QUESTIONS[0],
      QUESTIONS[0],
      'x',
    ];
    expect(questionsFor(questions as never, { customer_booking_id: 1 })).toEqual([QUESTIONS[0]]);
  });

  it('starts each field at the answer with its label, or null, and hands back one answer a question in order', () => {
    // "Old question" matches no current question, so its answer must appear neither in the schema
    // nor in the result.
    const subject = {
      customer_booking_id: 7,
      questions: [
        { label: 'Dietary requirements', type: 'text', value: 'Vegan' },
        { label: 'Old question', type: 'text', value: 'gone' },
      ],
    };
    const questions = questionsFor(QUESTIONS, subject);
    const schema = questionsSchema(questions, subject);
    expect(Object.keys(schema)).toEqual(['Shoe size', 'Dietary requirements', 'Youngest child']);
    expect(schema['Shoe size']).toMatchObject({ type: 'text', required: true, initialValue: null });
    expect(schema['Dietary requirements'].initialValue).toBe('Vegan');
    // The form state passed here has no entry for "Youngest child"; the result must still carry
    // that question, with null as its value.
    expect(
      answered(subject, questions, { 'Shoe size': '42', 'Dietary requirements': 'Vegan' }),
    ).toEqual({
      customer_booking_id: 7,
      questions: [
        { type: 'text', label: 'Shoe size', value: '42' },
        { type: 'text', label: 'Dietary requirements', value: 'Vegan' },
        { type: 'date', label: 'Youngest child', value: null },
      ],
    });
  });
});

/**
 * Replies through a zero-delay timer instead of at once. Under fake timers the reply stays pending
 * until settle runs, which lets a test look at the saving state in between.
 */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

/**
 * The stored "Vegan" is the earlier answer that the form must show when it opens and send back
 * unchanged on "Done".
 */
const customerBooking = {
  customer_booking_id: 11,
  customer: { id: 101, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_spaces: 1,
  notes: '',
  questions: [{ label: 'Dietary requirements', type: 'text', value: 'Vegan' }],
};
const BOOKING = {
  id: 'b1',
  start_time: '2019-07-23T09:00:00',
  end_time: '2019-07-23T10:00:00',
  customer_count: 1,
  used_occupancy: 1,
  max_occupancy: 1,
  resource: { id: 1, name: 'Studio' },
  service: { id: 5, name: 'Climb', structure: 'standard' },
  customers: [customerBooking],
};

/**
 * Each save's answers are added to sent, and its reply is taken from the front of replies. An
 * empty queue means success, so a test queues only the failures it wants.
 */
class Api extends ApiClient {
  sent: unknown[] = [];
  replies: ApiResponse[] = [];
  constructor(private questions: unknown[]) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  override getBooking() {
    return later(okReply({ booking: BOOKING }));
  }
  override getBookingQuestions() {
    return later(okReply({ questions: this.questions }));
  }
  override updateQuestions(_id: Id, _cb: Id, questions: unknown[]) {
    // Recorded before the reply is chosen, so a refused save counts too: one failure and one retry
    // make two entries.
    this.sent.push(questions);
    return later(this.replies.shift() ?? okReply({}));
  }
}

/**
 * Runs the pending timers and the promises that hang on them inside act, so React has applied the
 * resulting updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

async function openBooking(questions: unknown[]) {
  const api = new Api(questions);
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  // The screens are rendered only once the stored state has been restored, so they start from a
  // settled store.
  await app.persistor.restored;
  // The navigator is given component types, so the store provider is wrapped around each screen
  // separately; both share the one store.
  const withStore = (Screen: ComponentType) =>
    function Stored() {
      return (
        <Provider store={app.store}>
          <Screen />
        </Provider>
      );
    };
  const view = renderNavigation({
    Booking: withStore(() => <BookingDetails id="b1" />),
    AnswerQuestions: withStore(AnswerQuestions),
  });
  // Lets the replies for the booking and its questions arrive; the tests look for the "Booking
  // questions" row straight after this.
  await settle();
  return { ...view, api, app };
}

const done = () => screen.getByTestId('questions.done');

describe('Booking questions of a booking', () => {
  allowCallbackParams();
  // The clock has to be faked before openBooking runs, because settle advances Jest's timers and
  // could not move real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers no "Booking questions" row when the service asks none', async () => {
    await openBooking([]);
    expect(screen.getByTestId('booking.single-customer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Booking questions' })).toBeNull();
  });

  it('opens the questions with the earlier answers; "Done" is inert until the required one is answered, then saves and closes', async () => {
    const { api, names } = await openBooking(QUESTIONS);
    fireEvent.press(screen.getByRole('button', { name: 'Booking questions' }));
    expect(screen.getByRole('header', { name: 'Booking questions' })).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByLabelText('Dietary requirements').props.value).toBe('Vegan');
    // A saved customer booking is asked the online-only questions too.
    expect(screen.getByTestId('form.field.Youngest child')).toBeTruthy();
    expect(done()).toBeDisabled();
    // Pressing the disabled button as well proves that nothing is sent, not just that it is drawn
    // disabled.
    fireEvent.press(done());
    expect(api.sent).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Shoe size'), '42');
    expect(done()).toBeEnabled();
    fireEvent.press(done());
    // Checked before settle, while the reply is still waiting on its timer; afterwards the form
    // has closed and the indicator is gone.
    expect(screen.getByTestId('questions.saving')).toBeTruthy();
    await settle();
    expect(api.sent).toEqual([
      [
        { type: 'text', label: 'Shoe size', value: '42' },
        { type: 'text', label: 'Dietary requirements', value: 'Vegan' },
        { type: 'date', label: 'Youngest child', value: null },
      ],
    ]);
    expect(names()).toEqual(['Booking']);
  });

  it('keeps the form open with what was typed, and the banner, when the save fails', async () => {
    const { api, app, names } = await openBooking(QUESTIONS);
    // Only one failure is queued, so the second press of "Done" falls through to the default
    // success and closes the form.
    api.replies.push(failedReply(500, { error: 'Answers refused' }));
    fireEvent.press(screen.getByRole('button', { name: 'Booking questions' }));
    fireEvent.changeText(screen.getByLabelText('Shoe size'), '42');
    fireEvent.press(done());
    await settle();
    expect(names()).toEqual(['Booking', 'AnswerQuestions']);
    expect(selectNotification(app.store.getState())).toMatchObject({ message: 'Answers refused' });
    expect(screen.getByLabelText('Shoe size').props.value).toBe('42');
    expect(done()).toBeEnabled();

    // The retry works only if the failed save also ended the saving state; a button left loading
    // would keep the count at one.
    fireEvent.press(done());
    await settle();
    expect(api.sent).toHaveLength(2);
    expect(names()).toEqual(['Booking']);
  });
});

describe('AnswerQuestions without what it needs', () => {
  allowCallbackParams();

  // The first case has no subject at all. The second has one but no function to hand the answers
  // to, so the form is just as unusable.
  it.each([
    ['no parameters', undefined],
    ['no callback, as after a reload', { data: customerBooking }],
  ])('with %s says so and offers no "Done"', async (_name, params) => {
    const app = startApp({ storage: memoryStorage(), secure: memoryStorage() });
    await app.persistor.restored;
    function Stored() {
      return (
        <Provider store={app.store}>
          <AnswerQuestions />
        </Provider>
      );
    }
    renderNavigation({ AnswerQuestions: Stored }, { name: 'AnswerQuestions', params });
    // No settle is needed, since the message is drawn on the first render without waiting for a
    // request.
    expect(screen.getByText(NO_QUESTIONS_FORM)).toBeTruthy();
    expect(screen.queryByTestId('questions.done')).toBeNull();
  });
});
