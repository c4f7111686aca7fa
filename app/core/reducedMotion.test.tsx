/*
 * Checks the reduced-motion hook and the stack options built on it against a fake of the phone's
 * setting. The fake answers the first query with a promise the test also holds, so the test can
 * wait for that same promise inside act before reading the result. Later changes are pushed by
 * hand to the listeners the hook registered. The spies are restored after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useStackMotion } from '../navigation/stackMotion';
import { useReducedMotion } from './reducedMotion';

type Listener = (enabled: boolean) => void;

/** The phone's setting as a test holds it: the first answer, and later changes. */
function heldSetting(first: Promise<boolean>) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(first);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as unknown as Listener;
    listeners.push(listener);
    // Removal takes out this very listener, so an empty list after unmount proves that the hook
    // unsubscribed.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
  });
  return {
    change: (enabled: boolean) => listeners.forEach((listener) => listener(enabled)),
    listeners,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it.each([
    { name: 'asked for less motion', answer: () => Promise.resolve(true), reduced: true },
    { name: 'not asked', answer: () => Promise.resolve(false), reduced: false },
    {
      name: 'a platform that cannot tell',
      // The answers are functions so that this rejection is created inside its own test, where it
      // gets a handler, and not while the table is being built.
      answer: () => Promise.reject(new Error('no')),
      reduced: false,
    },
  ])('$name', async ({ answer, reduced }) => {
    const first = answer();
    heldSetting(first);
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => {
      // The catch keeps the rejected case from failing the test itself; the hook handles its own
      // copy of the outcome.
      await first.catch(() => undefined);
    });
    expect(result.current).toBe(reduced);
  });

  it('follows the setting as it changes, and stops listening when gone', async () => {
    const first = Promise.resolve(false);
    const setting = heldSetting(first);
    const { result, unmount } = renderHook(() => useReducedMotion());
    await act(() => first);
    act(() => setting.change(true));
    expect(result.current).toBe(true);
    act(() => setting.change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(setting.listeners).toHaveLength(0);
  });
});

describe('useStackMotion', () => {
  it.each([
    { name: 'screens cut with less motion', enabled: true, animation: 'none' },
    { name: 'screens slide otherwise', enabled: false, animation: undefined },
  ])('$name', async ({ enabled, animation }) => {
    const first = Promise.resolve(enabled);
    heldSetting(first);
    const options = { title: 'Bookings' };
    const { result } = renderHook(() => useStackMotion(options));
    await act(() => first);
    // With motion left on, the options must come back with nothing added to them.
    expect(result.current).toEqual(animation ? { ...options, animation } : options);
  });
});
