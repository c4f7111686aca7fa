/**
 * @jest-environment node
 */
import { runSaga, stdChannel } from 'redux-saga';

import { ApiClient } from '../backend/ApiClient';
import { INITIAL_STATE, networkReducer, type NetworkState } from '../state/network';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { networkWatcher } from './networkWatcher';

/** The watcher over a store of the network slice alone, with a platform the test speaks for. */
function watching(api: ApiClient) {
  let state: NetworkState = INITIAL_STATE;
  const seen: boolean[] = [];
  const channel = stdChannel();
  // Does nothing until the watcher subscribes and hands over its `emit`. `runSaga` runs the saga
  // synchronously up to its first take, so that has happened before `watching` returns.
  let platform: (online: boolean) => void = () => undefined;
  const task = runSaga(
    {
      channel,
      getState: () => ({ network: state }),
      dispatch: (action: { type: string; online?: boolean }) => {
        // The state changes before the action reaches the channel, so a saga woken by it selects
        // the new value.
        state = networkReducer(state, action as never);
        if (typeof action.online === 'boolean') seen.push(action.online);
        channel.put(action);
      },
    },
    networkWatcher,
    api,
    (emit: (online: boolean) => void) => {
      platform = emit;
      return () => undefined;
    },
  );
  return { seen, platform: (online: boolean) => platform(online), stop: () => task.cancel() };
}

/**
 * A zero timeout runs after pending promise callbacks, giving the watcher time to handle what was
 * emitted.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the network watcher', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 500, body: { error: 'Down for a moment' } }));
  });
  afterAll(() => server.close());

  it('tells only changes: a request with no answer, any answer, and the platform', async () => {
    const unreachable = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
    const watcher = watching(unreachable);
    await unreachable.getBooking(5);
    // A second request without an answer changes nothing, so `seen` must still hold a single
    // false.
    await unreachable.getBooking(6);
    await tick();
    expect(watcher.seen).toEqual([false]);

    watcher.platform(true);
    // Repeats the same word on purpose: only the first differs from the state and is dispatched.
    watcher.platform(true);
    await tick();
    expect(watcher.seen).toEqual([false, true]);
    watcher.stop();
  });

  it('counts a 5xx as reachable', async () => {
    const answering = new ApiClient(null, null, server.baseURL);
    const watcher = watching(answering);
    // Puts the state offline first; otherwise the answer would change nothing and there would be
    // no dispatch to see.
    watcher.platform(false);
    await answering.getBooking(5);
    await tick();
    expect(watcher.seen).toEqual([false, true]);
    watcher.stop();
  });
});
