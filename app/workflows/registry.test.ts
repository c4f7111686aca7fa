import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';

import { ApiClient } from '../backend/ApiClient';
import { rootWorkflow, type Row } from './registry';

type Started = { trigger: string; n?: number };

function harness(rows: (log: Started[]) => Row[]) {
  const log: Started[] = [];
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: () => null,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(saga),
  });
  saga.run(rootWorkflow, new ApiClient(null, null, 'http://127.0.0.1:9/v1'), rows(log));
  return { store, log };
}

const recording = (log: Started[]) =>
  function* record(_api: unknown, action: { type: string; n?: number }): Generator {
    log.push({ trigger: action.type, n: action.n });
    yield delay(0);
  };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start policies', () => {
  it('throttle: three triggers within 50 ms start two instances, the second 160 ms later with the last', async () => {
    const { store, log } = harness((l) => [
      { policy: 'throttle', trigger: 'NEXT', workflow: recording(l), args: (api) => [api] },
    ]);
    store.dispatch({ type: 'NEXT', n: 1 });
    await jest.advanceTimersByTimeAsync(20);
    store.dispatch({ type: 'NEXT', n: 2 });
    await jest.advanceTimersByTimeAsync(20);
    store.dispatch({ type: 'NEXT', n: 3 });
    expect(log.map((s) => s.n)).toEqual([1]);
    await jest.advanceTimersByTimeAsync(119);
    expect(log.map((s) => s.n)).toEqual([1]);
    await jest.advanceTimersByTimeAsync(2);
    expect(log.map((s) => s.n)).toEqual([1, 3]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toHaveLength(2);
  });

  it('take-latest cancels the instance still running', async () => {
    const finished: number[] = [];
    const { store } = harness(() => [
      {
        policy: 'take-latest',
        trigger: 'GO',
        workflow: function* slow(_api: unknown, action: { n: number }): Generator {
          yield delay(100);
          finished.push(action.n);
        },
        args: (api) => [api],
      },
    ]);
    store.dispatch({ type: 'GO', n: 1 });
    await jest.advanceTimersByTimeAsync(50);
    store.dispatch({ type: 'GO', n: 2 });
    await jest.advanceTimersByTimeAsync(200);
    expect(finished).toEqual([2]);
  });

  it('take-every runs instances side by side', async () => {
    const finished: number[] = [];
    const { store } = harness(() => [
      {
        policy: 'take-every',
        trigger: 'GO',
        workflow: function* slow(_api: unknown, action: { n: number }): Generator {
          yield delay(100 - action.n * 10);
          finished.push(action.n);
        },
        args: (api) => [api],
      },
    ]);
    store.dispatch({ type: 'GO', n: 1 });
    store.dispatch({ type: 'GO', n: 2 });
    await jest.advanceTimersByTimeAsync(200);
    expect(finished).toEqual([2, 1]);
  });

  it('once starts on the first trigger only; from start needs none', async () => {
    const { store, log } = harness((l) => [
      { policy: 'once', trigger: 'READY', workflow: recording(l), args: (api) => [api] },
      {
        policy: 'from start',
        workflow: function* boot(): Generator {
          l.push({ trigger: 'boot' });
          yield delay(0);
        },
        args: () => [],
      },
    ]);
    store.dispatch({ type: 'READY' });
    store.dispatch({ type: 'READY' });
    await jest.advanceTimersByTimeAsync(10);
    expect(log.map((s) => s.trigger)).toEqual(['boot', 'READY']);
  });

  it('a workflow that throws ends alone; its row and the others go on', async () => {
    const { store, log } = harness((l) => [
      {
        policy: 'take-every',
        trigger: 'BREAK',
        workflow: function* broken(_api: unknown, action: { n: number }): Generator {
          l.push({ trigger: 'BREAK', n: action.n });
          yield delay(0);
          throw new Error('malformed answer');
        },
        args: (api) => [api],
      },
      { policy: 'take-latest', trigger: 'OTHER', workflow: recording(l), args: (api) => [api] },
    ]);
    store.dispatch({ type: 'BREAK', n: 1 });
    await jest.advanceTimersByTimeAsync(5);
    store.dispatch({ type: 'OTHER' });
    store.dispatch({ type: 'BREAK', n: 2 });
    await jest.advanceTimersByTimeAsync(5);
    expect(log).toEqual([
      { trigger: 'BREAK', n: 1 },
      { trigger: 'OTHER', n: undefined },
      { trigger: 'BREAK', n: 2 },
    ]);
  });
});
