import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerActionSheetPresenter } from '../../forms/actionSheet/presenter';
import { renderScreen } from '../../testing/render';
import { CHOOSE_PIN, PINS_DIFFER, REPEAT_PIN } from './PinSetup';
import { Settings } from './Settings';

const signedIn = (lockAfter: 0 | 1 | 5 | 15 = 0) => ({
  state: {
    auth: { user: { id: 1, email: 'sam@example.com' }, access_token: 't' },
    lock: { lockAfter, locked: false },
  },
});

/** The sheet opened by the row picks the option with this title. */
function choosing(title: string) {
  // Filled only when the sheet opens, which is why the caller gets a function to read it rather
  // than the array itself.
  let offered: string[] = [];
  const unregister = registerActionSheetPresenter((options, callback) => {
    offered = options.options;
    // The sheet answers with an index, so the title is looked up among the options offered.
    void callback(options.options.indexOf(title));
  });
  return { offered: () => offered, unregister };
}

/**
 * Presses one pad key per digit and then the button named by submit, which differs between the
 * steps: "Next" for the first entry, "Turn on" for the repeat.
 */
function enter(pin: string, submit: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`lock.setup.pad.key.${digit}`));
  fireEvent.press(screen.getByRole('button', { name: submit }));
}

describe('"Lock after" on the account screen', () => {
  it('is off by default and offers Off, 1, 5 and 15 minutes', async () => {
    const sheet = choosing('Cancel');
    await renderScreen(Settings, signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Lock after, Off' }));
    expect(sheet.offered()).toEqual(['Off', '1 minute', '5 minutes', '15 minutes', 'Cancel']);
    // Cancel must not lead into the PIN setup.
    expect(screen.queryByTestId('lock.setup')).toBeNull();
    sheet.unregister();
  });

  it('asks for the PIN twice; two different ones start again, two same ones turn it on', async () => {
    const sheet = choosing('5 minutes');
    const app = await renderScreen(Settings, signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Lock after, Off' }));
    expect(screen.getByText(CHOOSE_PIN)).toBeOnTheScreen();
    enter('1234', 'Next');
    expect(screen.getByText(REPEAT_PIN)).toBeOnTheScreen();
    enter('4321', 'Turn on');
    expect(screen.getByText(CHOOSE_PIN)).toBeOnTheScreen();
    expect(screen.getByText(PINS_DIFFER)).toBeOnTheScreen();
    // Too short a PIN can't be sent on.
    enter('12', 'Next');
    expect(screen.getByText(CHOOSE_PIN)).toBeOnTheScreen();
    // The refused 1 and 2 are still entered; two deletes clear them, so that 908172 starts from an
    // empty pad.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    enter('908172', 'Next');
    enter('908172', 'Turn on');
    // The setting arrives in the store some time after the last press, so it is waited for.
    await waitFor(() => expect(app.store.getState().lock.lockAfter).toBe(5));
    expect(await screen.findByRole('button', { name: 'Lock after, 5 minutes' })).toBeOnTheScreen();
    sheet.unregister();
  });

  it.each([
    { name: 'another time changes it without a new PIN', pick: '15 minutes', lockAfter: 15 },
    { name: 'Off turns it off', pick: 'Off', lockAfter: 0 },
  ])('when on, $name', async ({ pick, lockAfter }) => {
    const sheet = choosing(pick);
    const app = await renderScreen(Settings, signedIn(1));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Lock after, 1 minute' })));
    // With the lock already on, neither a new delay nor Off may ask for a PIN.
    expect(screen.queryByTestId('lock.setup')).toBeNull();
    await waitFor(() => expect(app.store.getState().lock.lockAfter).toBe(lockAfter));
    sheet.unregister();
  });
});
