import { call } from 'redux-saga/effects';

import type * as SignedIn from './signedInWorkflows';

type SignedInWorkflows = typeof SignedIn;
type Name = keyof SignedInWorkflows;

let loader: (() => Promise<SignedInWorkflows>) | null = null;

/** Tells where the signed-in workflows come from: the chunk of the signed-in screens. */
export function supplySignedInWorkflows(load: () => Promise<SignedInWorkflows>): void {
  loader = load;
}

const load = (): Promise<SignedInWorkflows> =>
  loader ? loader() : Promise.reject(new Error('no loader was given for the signed-in workflows'));

/**
 * In the browser the signed-in workflows come with the signed-in screens' chunk, which a
 * session fetches at once: the registry's rows are all there from the start, and a row's
 * first run waits for the chunk if it has not arrived yet (a fetch that fails ends that run,
 * as any failure of a workflow does).
 */
function deferred<K extends Name>(name: K): SignedInWorkflows[K] {
  function* later(...args: unknown[]): Generator {
    const workflows = (yield call(load)) as SignedInWorkflows;
    const workflow = workflows[name] as (...given: unknown[]) => Generator;
    return yield* workflow(...args);
  }
  return later as unknown as SignedInWorkflows[K];
}

export const addCustomersWorkflow = deferred('addCustomersWorkflow');
export const cancelBookingWorkflow = deferred('cancelBookingWorkflow');
export const fetchBookingQuestionsWorkflow = deferred('fetchBookingQuestionsWorkflow');
export const fetchBookingWorkflow = deferred('fetchBookingWorkflow');
export const updateArrivalStatusWorkflow = deferred('updateArrivalStatusWorkflow');
export const updateBookingWorkflow = deferred('updateBookingWorkflow');
export const updateMaxOccupancyWorkflow = deferred('updateMaxOccupancyWorkflow');
export const updateNotesWorkflow = deferred('updateNotesWorkflow');
export const updatePriceAndSpacesWorkflow = deferred('updatePriceAndSpacesWorkflow');
export const updateQuestionsWorkflow = deferred('updateQuestionsWorkflow');
export const markAllArrivedWorkflow = deferred('markAllArrivedWorkflow');
export const undoArrivalStatusWorkflow = deferred('undoArrivalStatusWorkflow');
export const bookSlotWorkflow = deferred('bookSlotWorkflow');
export const fetchDayAvailabilityWorkflow = deferred('fetchDayAvailabilityWorkflow');
export const fetchMonthAvailabilityWorkflow = deferred('fetchMonthAvailabilityWorkflow');
export const createBookingWorkflow = deferred('createBookingWorkflow');
