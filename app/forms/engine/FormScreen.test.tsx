/*
 * Runs the form screen inside a real navigation stack and checks what a user or a calling screen
 * can observe. The first group opens the screen directly with parameters and looks at its header
 * button, its published form state, its extra components and Enter handling. The second opens it
 * from a small screen holding `saving` and `saved` flags, then moves those flags by hand to play
 * out saves that succeed, fail or end late. The last keeps the handle given to the header action
 * and uses it after other screens have been pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { NavigationService } from '../../core/NavigationService';
import { FormScreen, NO_FORM } from './FormScreen';
import { allowCallbackParams, renderNavigation } from './testing/formNavigation';
import type { FormScreenHandle, FormScreenParams, FormState } from './types';
import { useFormScreenSave, type SaveFlags } from './useFormScreenSave';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

allowCallbackParams();

const notesSchema = {
  notes: { type: 'textarea', name: 'Notes', initialValue: 'window seat' },
};

/**
 * Waits for the form, or for the missing-form notice when no schema is given, so tests start on a
 * settled screen. The returned `params` is a function because the route's parameters change as the
 * form is edited; each call reads the current ones.
 */
async function open(params: FormScreenParams) {
  const view = renderNavigation({ FormScreen }, { name: 'FormScreen', params });
  await screen.findByTestId(params.formSchema ? 'screen.form' : 'form.missing');
  return { ...view, params: () => view.ref.getCurrentRoute()?.params as FormScreenParams };
}

/**
 * A query, not a get: it gives null when there is no button, which several tests assert.
 */
const doneButton = () => screen.queryByRole('button', { name: 'Done' });

describe('FormScreen', () => {
  describe('header button', () => {
    it.each([
      { name: 'title and action give a button', title: 'Done', action: true, shown: true },
      { name: 'no title gives none', title: undefined, action: true, shown: false },
      { name: 'no action gives none', title: 'Done', action: false, shown: false },
    ])('$name', async ({ title, action, shown }) => {
      await open({
        title: 'Add a note',
        formSchema: notesSchema,
        headerRightTitle: title,
        headerRightAction: action ? jest.fn() : undefined,
      });
      expect(screen.getByRole('header', { name: 'Add a note' })).toBeOnTheScreen();
      expect(doneButton() !== null).toBe(shown);
    });

    // The expected state holds the typed "aisle", not the initial "window seat", so the action
    // must see the form as it is at the time of the press.
    it('calls the action with the latest form state and a handle to the form', async () => {
      const action = jest.fn();
      await open({ formSchema: notesSchema, headerRightTitle: 'Done', headerRightAction: action });
      fireEvent.changeText(screen.getByLabelText('Notes'), 'aisle');
      fireEvent.press(doneButton()!);
      expect(action).toHaveBeenCalledWith(
        { notes: 'aisle' },
        expect.objectContaining({ setLoading: expect.any(Function), close: expect.any(Function) }),
      );
    });

    it.each([
      { name: 'false disables it', saveable: false, disabled: true },
      { name: 'absent leaves it enabled', saveable: undefined, disabled: false },
      {
        name: 'a function follows the form',
        // The email is required and starts without a value, so this function finds an error and
        // the button begins disabled.
        saveable: (_state: FormState, errors: Record<string, string>) => !errors.email,
        disabled: true,
      },
    ])('saveable $name', async ({ saveable, disabled }) => {
      const action = jest.fn();
      await open({
        formSchema: { email: { type: 'text', name: 'Email', required: true } },
        headerRightTitle: 'Done',
        headerRightAction: action,
        saveable,
      });
      // `toBe` is strict here: with `saveable` absent the state must be an explicit false, not
      // undefined.
      expect(doneButton()!.props.accessibilityState.disabled).toBe(disabled);
      fireEvent.press(doneButton()!);
      expect(action).toHaveBeenCalledTimes(disabled ? 0 : 1);
    });

    it('a saveable function enables the button once the form allows it', async () => {
      await open({
        formSchema: { email: { type: 'text', name: 'Email', required: true } },
        headerRightTitle: 'Done',
        headerRightAction: jest.fn(),
        saveable: (_state, errors) => !errors.email,
      });
      fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com');
      expect(doneButton()!.props.accessibilityState.disabled).toBe(false);
    });

    it('isLoading shows a spinner in its place', async () => {
      await open({
        formSchema: notesSchema,
        headerRightTitle: 'Done',
        headerRightAction: jest.fn(),
        isLoading: true,
      });
      expect(doneButton()).toBeNull();
      expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeOnTheScreen();
    });
  });

  // The first expectation comes before any edit, so the initial values must reach the route's
  // parameters without waiting for a change.
  it('writes the form state into its own parameters from the start and on every change', async () => {
    const { params } = await open({ formSchema: notesSchema });
    expect(params().formState).toEqual({ notes: 'window seat' });
    fireEvent.changeText(screen.getByLabelText('Notes'), 'aisle');
    expect(params().formState).toEqual({ notes: 'aisle' });
  });

  it('gives the header and footer components the form state', async () => {
    const Header = ({ formState }: { formState: FormState }) => (
      <Text>{`header sees ${String(formState.spaces)}`}</Text>
    );
    const Footer = ({ formState }: { formState: FormState }) => (
      <Text>{`Total: ${String(formState.spaces)}/10 spaces`}</Text>
    );
    await open({
      formSchema: { spaces: { type: 'stepper', name: 'Spaces', initialValue: 2 } },
      HeaderComponent: Header,
      FixedFooterComponent: Footer,
    });
    // The stepper starts at 2, so one press gives 3, and both components must render again with
    // that value.
    fireEvent.press(screen.getByRole('button', { name: 'Increase Spaces' }));
    expect(screen.getByText('header sees 3')).toBeOnTheScreen();
    expect(screen.getByText('Total: 3/10 spaces')).toBeOnTheScreen();
  });

  // Both entries carry a label, so the button's name tells which one was used: the `default` label
  // must appear even though a `date` entry was supplied.
  it('replaces a date entry of the given field properties with its scroll companion', async () => {
    await open({
      formSchema: { start: { type: 'date', name: 'Start' } },
      formOptions: {
        fieldProps: { default: { label: 'From default' }, date: { label: 'From date' } },
      },
    });
    expect(screen.getByRole('button', { name: 'From default' })).toBeOnTheScreen();
  });

  it('says so when it has no form, and offers no button', async () => {
    await open({ title: 'Add a note', headerRightTitle: 'Done', headerRightAction: jest.fn() });
    expect(screen.getByText(NO_FORM)).toBeOnTheScreen();
    expect(doneButton()).toBeNull();
  });

  describe('Enter in the last input', () => {
    const maxOccupancy = {
      max: { type: 'stepper', name: 'Max occupancy', initialValue: 8, fieldProps: { minValue: 5 } },
    };

    // Each expected call lists only the form state. With `saveable` true the typed text "12"
    // arrives as the number 12; with false the list of calls stays empty.
    it.each([
      { name: 'presses the header button', saveable: true, calls: [[{ max: 12 }]] },
      { name: 'does nothing while it is disabled', saveable: false, calls: [] },
    ])('$name', async ({ saveable, calls }) => {
      const action = jest.fn();
      await open({
        formSchema: maxOccupancy,
        headerRightTitle: 'Done',
        headerRightAction: action,
        saveable,
      });
      const input = screen.getByLabelText('Max occupancy');
      fireEvent.changeText(input, '12');
      fireEvent(input, 'submitEditing');
      // Drops the second argument, the form handle, so the comparison covers the state alone.
      expect(action.mock.calls.map(([state]) => [state])).toEqual(calls);
    });

    // The minimum is 5, so 4 brings up an alert and Enter must not go on to the header action. The
    // alert is mocked to record its message without showing anything.
    it('does not submit a refused number', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const action = jest.fn();
      await open({ formSchema: maxOccupancy, headerRightTitle: 'Done', headerRightAction: action });
      const input = screen.getByLabelText('Max occupancy');
      fireEvent.changeText(input, '4');
      fireEvent(input, 'submitEditing');
      expect(alert).toHaveBeenCalledWith(
        '',
        "Max occupancy can't be less than 5",
        undefined,
        undefined,
      );
      expect(action).not.toHaveBeenCalled();
      alert.mockRestore();
    });
  });
});

// `Opener` stays mounted beneath the form, so its flags can still change while the form is on top
// and even after it has gone.
describe('saving from a form screen', () => {
  let setFlags: (flags: SaveFlags) => void = () => undefined;
  let saves: FormState[] = [];

  /** Stands for a screen whose store flags say how its save went. */
  function Opener() {
    // `initiallySaved` is read only when `Opener` mounts, so a test must set it before calling
    // `openNotes`.
    const [flags, setState] = useState<SaveFlags>({ saving: false, saved: initiallySaved });
    // Hands the state setter to the tests, which use it to report how a save ended.
    setFlags = setState;
    const save = useFormScreenSave(flags);
    const openNotes = () =>
      NavigationService.navigate(
        'FormScreen',
        {
          title: 'Edit a note',
          headerRightTitle: 'Done',
          formSchema: notesSchema,
          // Each press passes the form's own handle to `save`, along with the work to start; that
          // work records the state and raises `saving`.
          headerRightAction: (formState: FormState, form: FormScreenHandle) =>
            save(form, () => {
              saves.push(formState);
              // As the store does when a change starts: saved is lowered, saving raised.
              setState({ saving: true, saved: false });
            }),
        },
        'notes-edit-origin',
      );
    return (
      <View>
        <Pressable accessibilityRole="button" onPress={openNotes}>
          <Text>Notes</Text>
        </Pressable>
      </View>
    );
  }

  let initiallySaved = false;
  // These variables are shared by the whole group, so each test starts with an empty list and a
  // lowered flag.
  beforeEach(() => {
    saves = [];
    initiallySaved = false;
  });

  // Leaves the form open with "aisle" typed, so a lost edit would show up as a value other than
  // that.
  async function openNotes() {
    const view = renderNavigation({ Opener, FormScreen });
    fireEvent.press(await screen.findByRole('button', { name: 'Notes' }));
    fireEvent.changeText(screen.getByLabelText('Notes'), 'aisle');
    return view;
  }
  // Wrapped in `act` so that renders and effects caused by the new flags finish before the next
  // expectation.
  const settle = (flags: SaveFlags) => act(() => setFlags(flags));
  const spinner = () => screen.queryByRole('progressbar', { name: 'Saving' });

  it('shows a spinner while saving and keeps everything typed when the save fails', async () => {
    const { names } = await openNotes();
    fireEvent.press(doneButton()!);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes').props.value).toBe('aisle');

    // Both flags down after `saving` was up means the save failed: the form stays, the spinner
    // goes and the text survives.
    settle({ saving: false, saved: false });
    expect(names()).toEqual(['Opener', 'FormScreen']);
    expect(spinner()).toBeNull();
    expect(screen.getByLabelText('Notes').props.value).toBe('aisle');
    expect(saves).toEqual([{ notes: 'aisle' }]);
  });

  // The first try ends with `saved` still false and leaves the form open; only the second raises
  // it. Two presses therefore give two recorded saves and one close.
  it('closes when saved is raised after its own save, also after a failed try', async () => {
    const { names } = await openNotes();
    fireEvent.press(doneButton()!);
    settle({ saving: false, saved: false });
    fireEvent.press(doneButton()!);
    settle({ saving: false, saved: true });
    expect(names()).toEqual(['Opener']);
    expect(saves).toEqual([{ notes: 'aisle' }, { notes: 'aisle' }]);
  });

  // `saved` is already true before the form opens and is set again with no press, which must not
  // close it. The press then lowers the flag, and a failed save must still leave the form in
  // place.
  it('a saved flag left over from another change closes nothing', async () => {
    initiallySaved = true;
    const { names } = await openNotes();
    settle({ saving: false, saved: true });
    expect(names()).toEqual(['Opener', 'FormScreen']);
    fireEvent.press(doneButton()!);
    settle({ saving: false, saved: false });
    expect(names()).toEqual(['Opener', 'FormScreen']);
    expect(screen.getByLabelText('Notes').props.value).toBe('aisle');
  });

  // Back removes the form before the success arrives, so the late flag finds no form to close and
  // `Opener` must remain as the only route.
  it('a form left by Back while saving is not touched when the save ends', async () => {
    const { names, ref } = await openNotes();
    fireEvent.press(doneButton()!);
    act(() => ref.goBack());
    settle({ saving: false, saved: true });
    expect(names()).toEqual(['Opener']);
  });
});

describe('the form screen handle', () => {
  it('closes the form and every screen above it, and does nothing once it is closed', async () => {
    let handle: FormScreenHandle | undefined;
    const Home = () => <Text>home</Text>;
    const Above = () => <Text>above</Text>;
    const view = renderNavigation({ Home, FormScreen, Above });
    await screen.findByText('home');
    act(() =>
      view.ref.navigate('FormScreen', {
        formSchema: notesSchema,
        headerRightTitle: 'Done',
        headerRightAction: (_state: FormState, form: FormScreenHandle) => {
          // Kept outside the action so the test can call the handle later, once another screen
          // covers the form.
          handle = form;
        },
      }),
    );
    fireEvent.press(doneButton()!);
    act(() => view.ref.navigate('Above'));
    expect(view.names()).toEqual(['Home', 'FormScreen', 'Above']);
    // The stack is Home, FormScreen, Above; closing removes the form together with the screen over
    // it and leaves Home.
    act(() => handle!.close());
    expect(view.names()).toEqual(['Home']);
    // The form is already gone, so neither call may throw or take Home off the stack.
    act(() => {
      handle!.setLoading(true);
      handle!.close();
    });
    expect(view.names()).toEqual(['Home']);
  });
});
