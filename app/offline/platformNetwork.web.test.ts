import { runSaga } from 'redux-saga';

import { isOffline } from '../workflows/outbox';
import { platformSaysOnline } from './platformNetwork.web';

jest.mock('./platformNetwork', () => jest.requireActual('./platformNetwork.web'));

const offlineWhen = async (flagOnline: boolean) => {
  const state = { network: { online: flagOnline, changedAt: null } };
  return (await runSaga({ getState: () => state }, isOffline).toPromise()) as boolean;
};

describe("the browser's word on its connection", () => {
  const setOnLine = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    // The app's flag, what the browser says now, and whether a change is refused unsent.
    [true, true, false],
    [true, false, false],
    [false, false, true],
    // Connected a moment before the `online` event reached the app: the change is tried.
    [false, true, false],
  ])('flag online %s, browser online %s: refused unsent %s', async (flag, browser, refused) => {
    setOnLine(browser);
    expect(platformSaysOnline()).toBe(browser);
    expect(await offlineWhen(flag)).toBe(refused);
  });
});
