/*
 * Checks that a deferred workflow waits for its loader's promise, passes its arguments to the real
 * workflow, runs nothing once cancelled, and fails when the loader is absent or rejects. Each test
 * takes a fresh module copy and runs one of its exports in a minimal saga environment that records
 * dispatched actions. Where a promise has to settle at a chosen moment, the test keeps its
 * resolver and calls it by hand.
 */
import { runSaga, type Saga } from 'redux-saga';
import { put, take } from 'redux-saga/effects';

import type * as SignedIn from './signedInWorkflows';

type SignedInWorkflows = typeof SignedIn;

/** A fresh copy of the module for each test: the loader it was given is its own. */
function freshDeferred() {
  let deferred: typeof import('./deferred.web') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    deferred = require('./deferred.web') as typeof import('./deferred.web');
  });
  // isolateModules runs its callback before it returns, so the module is set by now.
  return deferred!;
}

function run(saga: Saga, ...args: unknown[]) {
  const dispatched: unknown[] = [];
  const listeners: ((action: unknown) => void)[] = [];
  const task = runSaga(
    {
      dispatch: (action: unknown) => {
        dispatched.push(action);
        // Taking the listeners out before calling them makes one added during the round wait for
        // the next action.
        for (const listener of listeners.splice(0)) listener(action);
      },
      getState: () => ({}),
      // The failing runs' errors are what the tests look at; the default would log them.
      onError: () => undefined,
      subscribe: (callback: (action: unknown) => void) => {
        listeners.push(callback);
        return () => undefined;
      },
    } as never,
    saga,
    ...args,
  );
  return { task, dispatched };
}

describe('the signed-in workflows in the browser', () => {
  it('wait for the signed-in chunk, then run the real workflow with the same arguments', async () => {
    const deferred = freshDeferred();
    const seen: unknown[] = [];
    function* fetchBookingWorkflow(...args: unknown[]): Generator {
      seen.push(args);
      yield put({ type: 'REAL_RAN' });
    }
    let arrive: (workflows: SignedInWorkflows) => void = () => undefined;
    deferred.supplySignedInWorkflows(
      () => new Promise<SignedInWorkflows>((resolve) => (arrive = resolve)),
    );

    const { task, dispatched } = run(deferred.fetchBookingWorkflow as unknown as Saga, 'api', {
      type: 'FETCH',
    });
    await Promise.resolve();
    expect(dispatched).toEqual([]);

    // The resolver is set only when the run calls the loader, so this has to follow run; before
    // that, arrive is the empty function.
    arrive({ fetchBookingWorkflow } as unknown as SignedInWorkflows);
    await task.toPromise();
    expect(seen).toEqual([['api', { type: 'FETCH' }]]);
    expect(dispatched).toEqual([{ type: 'REAL_RAN' }]);
  });

  it('a run cancelled while the chunk is on its way runs nothing', async () => {
    const deferred = freshDeferred();
    const ran = jest.fn();
    function* createBookingWorkflow(): Generator {
      ran();
      yield take('NEVER');
    }
    let arrive: (workflows: SignedInWorkflows) => void = () => undefined;
    deferred.supplySignedInWorkflows(
      () => new Promise<SignedInWorkflows>((resolve) => (arrive = resolve)),
    );
    const { task } = run(deferred.createBookingWorkflow as unknown as Saga);
    task.cancel();
    // The chunk still arrives after the cancel, so the test shows that the late promise does not
    // restart the run.
    arrive({ createBookingWorkflow } as unknown as SignedInWorkflows);
    await task.toPromise();
    expect(ran).not.toHaveBeenCalled();
  });

  it.each([
    ['no loader was given', undefined],
    ['the chunk could not be fetched', () => Promise.reject(new Error('offline'))],
  ])('a run ends with an error when %s', async (_case, loader) => {
    const deferred = freshDeferred();
    // With no loader the module rejects by itself, so both cases reach the run as a failed call.
    if (loader) deferred.supplySignedInWorkflows(loader);
    const { task } = run(deferred.bookSlotWorkflow as unknown as Saga);
    await expect(task.toPromise()).rejects.toThrow();
  });
});
