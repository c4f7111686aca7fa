/*
 * Drives PrivacyCover with made-up AppState events and checks when the cover is there. The
 * listeners it registers are caught by a mock, and emit calls those of one event type as the
 * platform would.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { PrivacyCover } from './PrivacyCover';

describe('the cover for the app switcher', () => {
  let listeners: { type: string; listener: (status: AppStateStatus) => void }[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      listeners.push({ type, listener: listener as (status: AppStateStatus) => void });
      // Removing does nothing here; the list is emptied before each test instead.
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Listeners are picked by event type, so a 'blur' does not reach those waiting for 'change'. The
  // calls run inside act, so the cover is up to date when the next line looks for it.
  const emit = (type: string, status: AppStateStatus) =>
    act(() => listeners.filter((l) => l.type === type).forEach((l) => l.listener(status)));
  const goes = (status: AppStateStatus) => emit('change', status);
  // The cover itself is kept from screen readers, so it is looked for among hidden elements.
  const cover = () => screen.queryByTestId('privacy.cover', { includeHiddenElements: true });

  it('covers the app as soon as it stops being active, and uncovers it when it is back', () => {
    render(<PrivacyCover />);
    expect(cover()).toBeNull();
    goes('inactive');
    expect(cover()).toBeOnTheScreen();
    goes('background');
    expect(cover()).toBeOnTheScreen();
    goes('active');
    expect(cover()).toBeNull();
  });

  it('on Android, covers the app when its window loses the focus to the recent apps', () => {
    render(<PrivacyCover />);
    // The status stays 'active' and no 'change' is sent, so only the blur listener can bring up
    // the cover.
    emit('blur', 'active');
    expect(cover()).toBeOnTheScreen();
    emit('focus', 'active');
    expect(cover()).toBeNull();
  });
});
