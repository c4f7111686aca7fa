/*
 * Checks the form hook by mounting it in a small host component and driving the widgets it returns
 * through labels, roles and test IDs. A test passes a schema and options to renderForm, fires
 * events on the rendered fields, then reads the latest hook result through current() or the
 * arguments recorded by jest.fn callbacks. Passing another schema to update() rerenders the same
 * mounted host, which is how state surviving a schema change is tested. Fake timers, the alert spy
 * and the shared focus mock live outside single tests, so their describe blocks set and reset them
 * around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput as PlatformTextInput, View } from 'react-native';
import { CalendarList } from 'react-native-calendars';

import type { FormOptions, FormSchema, UseFormResult } from './types';
import { useForm } from './useForm';

// Jest hoists this call above the imports, so the factory cannot use an imported helper and loads
// it itself through requireActual.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * Hooks run only inside a component, so this one calls useForm and draws its fields. The probe is
 * called during render, which also hands out results of renders that React repeats before
 * committing; the last call is the one that counts.
 */
function Host({
  schema,
  options,
  probe,
}: {
  schema: FormSchema;
  options?: FormOptions;
  probe?: (result: UseFormResult) => void;
}) {
  const result = useForm(schema, options);
  probe?.(result);
  return <View>{result.fields}</View>;
}

/** Renders a form and keeps what its latest render gave. */
function renderForm(schema: FormSchema, options?: FormOptions) {
  // Overwritten on each render, so tests must call current() again after an event; a result saved
  // earlier still shows the old state. The non-null assertion in current() holds because render()
  // has run the probe before renderForm returns.
  let latest: UseFormResult | undefined;
  const probe = (result: UseFormResult) => {
    latest = result;
  };
  const view = render(<Host schema={schema} options={options} probe={probe} />);
  return {
    ...view,
    current: () => latest!,
    // Rerendering the same component type at the same place keeps the hook's state, which a fresh
    // render would lose. Leaving out nextOptions reuses the first options, so the same
    // onChangeForm mock goes on counting.
    update: (next: FormSchema, nextOptions = options) =>
      view.rerender(<Host schema={next} options={nextOptions} probe={probe} />),
  };
}

/**
 * The prefix "form.field." is 11 characters long, so slice(11) leaves the schema key:
 * "form.field.before" gives "before". The query returns an empty list, not an error, when no field
 * is shown, and keeps the order of the rendered tree.
 */
const shownKeys = () =>
  screen.queryAllByTestId(/^form\.field\./).map((node) => node.props.testID.slice(11));

describe('useForm', () => {
  describe('creating a form', () => {
    it('holds every field, shown or not, at its initial value, and reports once', () => {
      const onChangeForm = jest.fn();
      const { current } = renderForm(
        {
          name: { type: 'text', name: 'Name', initialValue: 'Sam' },
          secret: { type: 'text', name: 'Secret', required: true, visible: false },
          spaces: { type: 'stepper', name: 'Spaces', initialValue: 2 },
        },
        { onChangeForm },
      );
      expect(current().formState).toEqual({ name: 'Sam', secret: undefined, spaces: 2 });
      // An invisible field is still validated: visibility filters the rendered list, while errors
      // are computed from the whole schema.
      expect(current().formErrors).toEqual({ secret: 'Secret is required' });
      // Comparing the whole call list also proves that there was a single report. The third entry
      // is an explicit undefined because the hook passes the changed key along even when no field
      // was set.
      expect(onChangeForm.mock.calls).toEqual([
        [
          { name: 'Sam', secret: undefined, spaces: 2 },
          { secret: 'Secret is required' },
          undefined,
        ],
      ]);
    });

    it('gives nothing for a schema that is not a record', () => {
      // The cast gets null past the type check, standing for a caller whose schema is absent at
      // run time. The hook must then return empty results instead of throwing.
      const { current } = renderForm(null as never);
      expect(current().fields).toEqual([]);
      expect(current().formState).toEqual({});
    });
  });

  describe('visibility', () => {
    // Visibility is decided by comparison with exactly false, not by truthiness. The 0 and null
    // rows would fail if the check became a plain truth test.
    it.each([
      { name: 'false hides the field', visible: false, shown: false },
      { name: 'absent shows it', visible: undefined, shown: true },
      { name: 'true shows it', visible: true, shown: true },
      { name: 'a falsy value that is not false shows it', visible: 0, shown: true },
      { name: 'null shows it', visible: null, shown: true },
    ])('visible $name', ({ visible, shown }) => {
      renderForm({
        before: { type: 'text', name: 'Before' },
        field: { type: 'text', name: 'Field', visible: visible as boolean | undefined },
      });
      expect(shownKeys()).toEqual(shown ? ['before', 'field'] : ['before']);
    });

    it('keeps the schema order', () => {
      // The keys are deliberately not alphabetical and the types are mixed, so neither sorting nor
      // grouping by type would give c, a, b.
      renderForm({
        c: { type: 'text', name: 'C' },
        a: { type: 'switch', name: 'A' },
        b: { type: 'stepper', name: 'B' },
      });
      expect(shownKeys()).toEqual(['c', 'a', 'b']);
    });
  });

  describe('setting a field', () => {
    it('stores the value, validates again and reports the change with its key', () => {
      const onChangeForm = jest.fn();
      const { current } = renderForm(
        {
          email: { type: 'text', name: 'Email', required: true },
          notes: { type: 'textarea', name: 'Notes', initialValue: 'hi' },
        },
        { onChangeForm },
      );
      expect(current().formErrors).toEqual({ email: 'Email is required' });
      fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com');
      expect(current().formState).toEqual({ email: 'sam@example.com', notes: 'hi' });
      expect(current().formErrors).toEqual({});
      // The reported errors belong to the new state: the required error for email is already gone
      // in the same call that names email as the changed key.
      expect(onChangeForm).toHaveBeenLastCalledWith(
        { email: 'sam@example.com', notes: 'hi' },
        {},
        'email',
      );
      // One report comes from the first render and one from the edit; recomputing errors while
      // rendering adds none.
      expect(onChangeForm).toHaveBeenCalledTimes(2);
    });

    it('keeps every keystroke of quick edits to several fields', () => {
      const { current } = renderForm({
        first: { type: 'text', name: 'First' },
        last: { type: 'inline-text', name: 'Last' },
      });
      // The outer act holds back rendering until both edits are done, so the second handler still
      // comes from the render before the first edit. Both values survive because the reducer
      // spreads the state it is given at that moment, not a copy captured by the handler.
      act(() => {
        fireEvent.changeText(screen.getByLabelText('First'), 'Sam');
        fireEvent.changeText(screen.getByLabelText('Last'), 'Hill');
      });
      expect(current().formState).toEqual({ first: 'Sam', last: 'Hill' });
    });
  });

  describe('managed fields', () => {
    it('show the screen’s value and report only to its callback', () => {
      const onChangeValue = jest.fn();
      const onChangeForm = jest.fn();
      const { current } = renderForm(
        {
          label: {
            type: 'text',
            name: 'Label',
            initialValue: 'initial',
            value: 'held by the screen',
            onChangeValue,
          },
        },
        { onChangeForm },
      );
      // For a managed field the schema's value goes to the widget, while initialValue still seeds
      // the form state. The two differ here so that the test can tell which one is shown.
      expect(screen.getByLabelText('Label').props.value).toBe('held by the screen');
      fireEvent.changeText(screen.getByLabelText('Label'), 'typed');
      expect(onChangeValue).toHaveBeenCalledWith('typed');
      // Typing calls the schema's callback and dispatches nothing, so the state object is
      // unchanged and the reporting effect does not run again. The single onChangeForm call is the
      // one from the first render.
      expect(current().formState).toEqual({ label: 'initial' });
      expect(onChangeForm).toHaveBeenCalledTimes(1);
    });

    it('a value without onChangeValue is not managed: the form state is shown', () => {
      // Both value and onChangeValue are needed for a field to be managed. With the value alone,
      // typing must still reach the form state, or the input would be stuck.
      const { current } = renderForm({
        label: { type: 'text', name: 'Label', initialValue: 'initial', value: 'ignored' },
      });
      expect(screen.getByLabelText('Label').props.value).toBe('initial');
      fireEvent.changeText(screen.getByLabelText('Label'), 'typed');
      expect(current().formState).toEqual({ label: 'typed' });
    });
  });

  describe('widget properties', () => {
    it('merge the default, the type and the schema entries, later ones winning', () => {
      renderForm(
        {
          price: {
            type: 'text',
            name: 'Price',
            fieldProps: { label: 'Price:', placeholder: 'From the schema' },
          },
          notes: { type: 'textarea', name: 'Notes' },
        },
        {
          fieldProps: {
            default: { placeholder: 'From default', uppercaseTitle: false, editable: false },
            text: { placeholder: 'From the type', editable: true },
          },
        },
      );
      // For price, the placeholder goes from default to type to schema, and editable goes from
      // false in the default to true in the text entry. Notes is a textarea, so the text entry
      // does not apply and it keeps both default values.
      const price = screen.getByLabelText('Price:');
      expect([price.props.placeholder, price.props.editable]).toEqual(['From the schema', true]);
      const notes = screen.getByLabelText('Notes');
      expect([notes.props.placeholder, notes.props.editable]).toEqual(['From default', false]);
      expect(screen.getByText('Notes')).toBeOnTheScreen();
    });

    it('a function of the schema sees the state after the latest change', () => {
      // The adults' stepper may rise only while the total stays within 4 spaces.
      renderForm({
        children: { type: 'stepper', name: 'Children', initialValue: 1 },
        adults: {
          type: 'stepper',
          name: 'Adults',
          initialValue: 1,
          // With 1 child the adults' maximum is 4 - 1 = 3, so 1 adult may still rise. Two presses
          // make it 3 children and a maximum of 4 - 3 = 1, which the single adult has already
          // reached, so the button is disabled.
          fieldProps: (state) => ({ maxValue: 4 - (state.children as number) }),
        },
      });
      // A function, not a stored node, so that each check looks at the button as last rendered.
      const adultsPlus = () => screen.getByRole('button', { name: 'Increase Adults' });
      expect(adultsPlus().props.accessibilityState.disabled).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Increase Children' }));
      fireEvent.press(screen.getByRole('button', { name: 'Increase Children' }));
      expect(adultsPlus().props.accessibilityState.disabled).toBe(true);
    });

    it('a function of the options is given the state and the errors', () => {
      // Returns an empty record because only its arguments matter. The empty string in email
      // counts as missing, so the errors it receives are already filled on the first render.
      const source = jest.fn(() => ({}));
      renderForm(
        { email: { type: 'text', name: 'Email', required: true, initialValue: '' } },
        { fieldProps: { text: source } },
      );
      expect(source).toHaveBeenLastCalledWith({ email: '' }, { email: 'Email is required' });
    });

    it.each([
      { name: 'shown with showErrors', showErrors: true, shown: true },
      { name: 'hidden without it', showErrors: false, shown: false },
    ])('error messages are $name', ({ showErrors }) => {
      // The terms field's name is a web address, so its message is a fixed sentence and not built
      // from the name as the email message is.
      renderForm(
        {
          email: { type: 'text', name: 'Email', required: true },
          agree: { type: 'terms', name: 'https://example.com/terms', required: true },
        },
        { showErrors },
      );
      expect(screen.queryByText('Email is required') !== null).toBe(showErrors);
      expect(screen.queryByText('Terms and conditions are required') !== null).toBe(showErrors);
    });
  });

  describe('required numbers and flags', () => {
    it('a stepper at 0 and a switch that is off are filled', () => {
      // Zero and false are real answers, so the required rule must not use truthiness. Only the
      // stepper without an initial value is missing, because it holds undefined.
      const { current } = renderForm({
        spaces: { type: 'stepper', name: 'Spaces', required: true, initialValue: 0 },
        paid: { type: 'switch', name: 'Paid', required: true, initialValue: false },
        none: { type: 'stepper', name: 'None', required: true },
      });
      expect(current().formErrors).toEqual({ none: 'None is required' });
      // The first press on a stepper without a number gives 0, not 1, and that 0 is enough to
      // clear the required error.
      fireEvent.press(screen.getByRole('button', { name: 'Increase None' }));
      expect(current().formState.none).toBe(0);
      expect(current().formErrors).toEqual({});
    });
  });

  describe('a schema that changes', () => {
    const first: FormSchema = {
      name: { type: 'text', name: 'Name', initialValue: '' },
      spaces: { type: 'stepper', name: 'Spaces', initialValue: 1 },
    };

    it('seeds new fields, keeps what was typed and validates again', () => {
      const onChangeForm = jest.fn();
      const form = renderForm(first, { onChangeForm });
      fireEvent.changeText(screen.getByLabelText('Name'), 'Typed');
      // Drops the reports from the first render and from typing, so the list checked below holds
      // only what the new schema caused.
      onChangeForm.mockClear();

      form.update({
        name: { type: 'text', name: 'Full name', initialValue: 'New initial' },
        spaces: first.spaces,
        email: { type: 'text', name: 'Email', required: true, initialValue: '' },
        paid: { type: 'switch', name: 'Paid', initialValue: true },
      });

      expect(form.current().formState).toEqual({
        name: 'Typed',
        spaces: 1,
        email: '',
        paid: true,
      });
      expect(form.current().formErrors).toEqual({ email: 'Email is required' });
      expect(screen.getByLabelText('Full name').props.value).toBe('Typed');
      // The new fields are seeded during rendering, before effects run, so the change arrives as
      // one report with the complete state. The key is undefined because seeding does not count as
      // setting a field, even though name was set just before.
      expect(onChangeForm.mock.calls).toEqual([
        [
          { name: 'Typed', spaces: 1, email: '', paid: true },
          { email: 'Email is required' },
          undefined,
        ],
      ]);
    });

    it('a new schema without new fields changes labels and visibility, not the state', () => {
      const onChangeForm = jest.fn();
      const form = renderForm(first, { onChangeForm });
      // Both keys already have values, so the new initial values "other" and 9 are ignored and
      // nothing is seeded. The state object stays the same, which is why the changed labels,
      // visibility and required rule cause no further report.
      form.update({
        name: { type: 'text', name: 'Renamed', initialValue: 'other', visible: false },
        spaces: { ...first.spaces, required: true, initialValue: 9 },
      });
      expect(form.current().formState).toEqual({ name: '', spaces: 1 });
      expect(shownKeys()).toEqual(['spaces']);
      expect(onChangeForm).toHaveBeenCalledTimes(1);
    });

    it('a field that leaves and comes back keeps its value', () => {
      const form = renderForm(first);
      fireEvent.press(screen.getByRole('button', { name: 'Increase Spaces' }));
      // Spaces has risen from 1 to 2 before it is left out. The reducer never removes a key, so
      // when the field returns its key is still present and the initial value 1 is not applied
      // again.
      form.update({ name: first.name });
      form.update(first);
      expect(form.current().formState).toEqual({ name: '', spaces: 2 });
    });
  });

  describe('dates of birth', () => {
    // Months count from 0 in this constructor, so the fixed day is 10 March 2031. The expected
    // months and the latest date follow from it and would drift with the real clock.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 2, 10, 9, 30) }));
    afterEach(() => jest.useRealTimers());
    const openCalendar = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    // The calendar's opening month and limit are not visible as text, so its props are read
    // directly by component type.
    const calendar = () => screen.UNSAFE_getByType(CalendarList).props as Record<string, unknown>;

    it.each([
      { name: 'Date of birth', value: null, month: '2001-03', latest: '2031-03-10' },
      {
        name: 'Date of birth',
        value: new Date(1950, 6, 4),
        month: '1950-07',
        latest: '2031-03-10',
      },
      { name: 'Booked on', value: null, month: '2031-03', latest: undefined },
    ])('$name holding $value opens on $month', ({ name, value, month, latest }) => {
      // Between the rows with null only the field's name differs, so the name alone decides the
      // calendar's behaviour. "Date of birth" opens 30 years back, 2031-03 to 2001-03, and allows
      // nothing after today; "Booked on" opens on the current month without a limit. A date
      // already held wins over the 30-year start.
      renderForm({ dob: { type: 'date', name, initialValue: value } });
      openCalendar(name);
      expect(String(calendar().current).slice(0, 7)).toBe(month);
      expect(calendar().maxDate).toBe(latest);
    });
  });

  describe('steppers', () => {
    let alert: jest.SpyInstance;
    beforeEach(() => {
      // Silences the platform dialog and records its arguments. The spy is restored after each
      // case, so the counts start from zero in the next one.
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    });
    afterEach(() => alert.mockRestore());

    it.each([
      {
        name: 'a decimal, keeping the value',
        typed: '2.5',
        kept: 8,
        message: 'Max occupancy must be a whole number',
      },
      {
        name: 'letters, keeping the value',
        typed: 'lots',
        kept: 8,
        message: 'Max occupancy must be a whole number',
      },
      {
        name: 'a number below the minimum, keeping the minimum',
        typed: '3',
        kept: 5,
        message: "Max occupancy can't be less than 5",
      },
      {
        name: 'a number above the maximum, keeping the maximum',
        typed: '999',
        kept: 12,
        message: "Max occupancy can't be more than 12",
      },
    ])('refuse $name with an alert', ({ typed, kept, message }) => {
      // With limits 5 to 12 and a start of 8, text that is not a whole number falls back to 8,
      // while a whole number outside the limits moves to the nearest one: 3 becomes 5 and 999
      // becomes 12.
      const { current } = renderForm({
        max: {
          type: 'stepper',
          name: 'Max occupancy',
          initialValue: 8,
          fieldProps: { minValue: 5, maxValue: 12 },
        },
      });
      const input = screen.getByLabelText('Max occupancy');
      fireEvent.changeText(input, typed);
      fireEvent(input, 'endEditing');
      // The second argument of Alert.alert is the message. Comparing the list also checks that
      // typing and ending the edit together raise one alert, not two.
      expect(alert.mock.calls.map(([, shown]) => shown)).toEqual([message]);
      expect(current().formState).toEqual({ max: kept });
      // The input is looked up again because its text must change too: the refused "999" has to
      // give way to "12", or the screen would show a number the form does not hold.
      expect(screen.getByLabelText('Max occupancy').props.value).toBe(String(kept));
    });

    it('never hold NaN: clearing the input leaves the number as it was', () => {
      const { current } = renderForm({
        spaces: { type: 'stepper', name: 'Spaces', initialValue: 3 },
      });
      // An empty input is treated as an unfinished edit, unlike letters: the number 3 stays and no
      // alert appears.
      fireEvent.changeText(screen.getByLabelText('Spaces'), '');
      fireEvent(screen.getByLabelText('Spaces'), 'blur');
      expect(current().formState).toEqual({ spaces: 3 });
      expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('Enter', () => {
    // The mock sits on the prototype and is therefore shared by the text inputs, so calls from one
    // test would show up in the next unless cleared.
    const focus = PlatformTextInput.prototype.focus as jest.Mock;
    beforeEach(() => focus.mockClear());

    // The focus order drawn from this schema is first, spaces, last, notes. The date is skipped
    // because it has no text input to focus, and the hidden field because it is not rendered.
    const schema: FormSchema = {
      first: { type: 'text', name: 'First' },
      when: { type: 'date', name: 'When' },
      spaces: { type: 'stepper', name: 'Spaces', initialValue: 1 },
      hidden: { type: 'text', name: 'Hidden', visible: false },
      last: { type: 'inline-text', name: 'Last' },
      notes: { type: 'textarea', name: 'Notes' },
    };

    it.each([
      { from: 'First', to: 'form.spaces-input' },
      { from: 'Spaces', to: 'form.last' },
      { from: 'Last', to: 'form.notes' },
    ])('in $from moves to the next input, past other fields', ({ from, to }) => {
      const onSubmit = jest.fn();
      renderForm(schema, { onSubmit });
      const input = screen.getByLabelText(from);
      expect(input.props.returnKeyType).toBe('next');
      fireEvent(input, 'submitEditing');
      // mock.contexts holds the object focus was called on, which tells which input received it.
      // The one-item list also rules out a second focus call.
      expect(focus.mock.contexts.map((input) => (input as PlatformTextInput).props.testID)).toEqual(
        [to],
      );
      expect(onSubmit).not.toHaveBeenCalled();
    });

    it('in the last one-line input submits the form; a multi-line input keeps its Enter', () => {
      const onSubmit = jest.fn();
      // The multi-line field now stands before last, so nothing focusable follows last and Enter
      // submits. In the schema above, notes follows last, which is why Enter there moves the focus
      // on.
      renderForm({ first: schema.first, notes: schema.notes, last: schema.last }, { onSubmit });
      expect(screen.getByLabelText('Notes').props.onSubmitEditing).toBeUndefined();
      const last = screen.getByLabelText('Last');
      expect(last.props.returnKeyType).toBe('done');
      fireEvent(last, 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(focus).not.toHaveBeenCalled();
    });
  });

  describe('widgets', () => {
    it.each([
      { type: 'text', role: 'textbox' as const, label: 'Field' },
      { type: 'no-such-type', role: 'textbox' as const, label: 'Field' },
      { type: 'textarea', role: 'textbox' as const, label: 'Field' },
      { type: 'inline-text', role: 'textbox' as const, label: 'Field' },
      { type: 'date', role: 'button' as const, label: 'Field' },
      { type: 'dropdown', role: 'button' as const, label: 'Field' },
      { type: 'checkbox', role: 'checkbox' as const, label: 'Field' },
      { type: 'terms', role: 'checkbox' as const, label: 'I agree to the terms and conditions' },
      { type: 'switch', role: 'switch' as const, label: 'Field' },
      { type: 'stepper', role: 'button' as const, label: 'Increase Field' },
      { type: 'clickthrough', role: 'button' as const, label: 'Field' },
      { type: 'form-clickthrough', role: 'button' as const, label: 'Field' },
      { type: 'customer-clickthrough', role: 'button' as const, label: 'Field' },
    ])('$type is a labelled $role', ({ type, role, label }) => {
      // Only type and name are given, so each widget must render without a value, options or
      // callbacks. The unknown type must fall back to a text input, and the terms label is fixed,
      // not taken from the name.
      renderForm({ field: { type, name: 'Field' } });
      const control =
        role === 'textbox' ? screen.getByLabelText(label) : screen.getByRole(role, { name: label });
      expect(control).toBeOnTheScreen();
    });

    it('a date field takes a date text and shows it', () => {
      // JavaScript reads a date and time without an offset as local time, so the day does not
      // depend on the time zone of the machine running the test.
      renderForm({ start: { type: 'date', name: 'Start', initialValue: '2019-12-25T12:00:00' } });
      expect(
        screen.getByRole('button', { name: 'Start', value: { text: 'December 25 2019' } }),
      ).toBeOnTheScreen();
    });

    it('a dropdown offers only options that are records with a text value', () => {
      // Passed in as a widget property, this fake stands in for the native option sheet and keeps
      // the callback, so the test can make the choice itself.
      const show = jest.fn<void, [{ options: string[] }, (index?: number) => void]>();
      const { current } = renderForm({
        size: {
          type: 'dropdown',
          name: 'Size',
          options: [{ value: 'S' }, null, { value: 3 }, { value: 'M' }] as never,
          fieldProps: { show },
        },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Size' }));
      expect(show.mock.calls[0][0].options).toEqual(['Cancel', 'S', 'M']);
      // The index counts the list as shown, with Cancel at 0, so 2 means "M". Reading it against
      // the unfiltered options would hit { value: 3 } instead. The callback runs outside
      // fireEvent, so it needs its own act for the state change to be rendered.
      act(() => show.mock.calls[0][1](2));
      expect(current().formState).toEqual({ size: 'M' });
    });
  });
});
