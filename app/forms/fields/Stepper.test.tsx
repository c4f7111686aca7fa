/*
 * Covers the three ways to change the stepper's number: its buttons, typing and the arrow keys.
 * Some tests pass a fixed `value` and look only at what is reported; others wrap the stepper in an
 * owner that feeds each report back, which is needed to see the box follow. Refusals are read from
 * a spy on the platform alert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import { Stepper, type StepperProps } from './Stepper';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * Functions rather than elements, so each use looks up the button in the current render and the
 * tables below can hold them before anything is rendered.
 */
const minus = () => screen.getByRole('button', { name: 'Decrease Spaces' });
const plus = () => screen.getByRole('button', { name: 'Increase Spaces' });

describe('Stepper', () => {
  // The two bounds differ on purpose: minus is disabled only at exactly the minimum, so 29 with a
  // minimum of 30 leaves it enabled, while plus is disabled at the maximum and above it.
  it.each([
    ['minus disabled at the minimum', 30, { minValue: 30 }, true, false],
    ['minus enabled below the minimum', 29, { minValue: 30 }, false, false],
    ['minus enabled above the minimum', 31, { minValue: 30 }, false, false],
    ['plus disabled at the maximum', 40, { maxValue: 40 }, false, true],
    ['plus disabled above the maximum', 41, { maxValue: 40 }, false, true],
    ['plus enabled below the maximum', 39, { maxValue: 40 }, false, false],
    ['nothing disabled without bounds', 0, {}, false, false],
  ])('%s', (_name, value, bounds, minusDisabled, plusDisabled) => {
    render(<Stepper label="Spaces" value={value} {...bounds} />);
    expect(minus().props.accessibilityState.disabled).toBe(minusDisabled);
    expect(plus().props.accessibilityState.disabled).toBe(plusDisabled);
  });

  it.each([
    ['minus', minus, 4],
    ['plus', plus, 6],
  ])('%s steps by one', (_name, button, next) => {
    const onChangeNumber = jest.fn();
    render(<Stepper label="Spaces" value={5} onChangeNumber={onChangeNumber} />);
    fireEvent.press(button());
    expect(onChangeNumber).toHaveBeenCalledWith(next);
  });

  it('does not step past a disabled bound', () => {
    const onChangeNumber = jest.fn();
    render(<Stepper label="Spaces" value={1} minValue={1} onChangeNumber={onChangeNumber} />);
    // A press on a disabled button does not reach its handler, so no refusal is raised and this
    // test needs no alert spy.
    fireEvent.press(minus());
    expect(onChangeNumber).not.toHaveBeenCalled();
  });

  describe('refuses what is not a whole number within its limits', () => {
    // Replaced before each test and restored after it, so no real alert opens and calls from one
    // test are not counted in the next.
    let alert: jest.SpyInstance;
    beforeEach(() => {
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    });
    afterEach(() => alert.mockRestore());

    const input = () => screen.getByLabelText('Spaces');
    // The message is the second argument of `Alert.alert`; the title comes first and is skipped
    // here.
    const alerted = () => alert.mock.calls.map(([, message]) => message);

    it.each([
      { name: 'a whole number', typed: '8', reported: 8 },
      { name: 'the maximum itself', typed: '10', reported: 10 },
      { name: 'the minimum itself', typed: '2', reported: 2 },
    ])('typing $name reports it at once', ({ typed, reported }) => {
      const onChangeNumber = jest.fn();
      render(
        <Stepper
          label="Spaces"
          value={5}
          minValue={2}
          maxValue={10}
          onChangeNumber={onChangeNumber}
        />,
      );
      fireEvent.changeText(input(), typed);
      // Comparing the whole call list also proves that there was just one report, made before
      // editing ended.
      expect(onChangeNumber.mock.calls).toEqual([[reported]]);
      fireEvent(input(), 'endEditing');
      expect(alert).not.toHaveBeenCalled();
    });

    it.each([
      {
        name: 'leading digits and letters',
        typed: '12abc',
        message: 'Spaces must be a whole number',
      },
      { name: 'a decimal', typed: '3.7', message: 'Spaces must be a whole number' },
      { name: 'no digits', typed: 'abc', message: 'Spaces must be a whole number' },
    ])('typing $name reports nothing and is refused when editing ends', ({ typed, message }) => {
      const onChangeNumber = jest.fn();
      render(<Stepper label="Spaces" value={5} minValue={2} onChangeNumber={onChangeNumber} />);
      fireEvent.changeText(input(), typed);
      // A text that can't be taken still stays in the box as a draft, so the user can go on
      // typing.
      expect(input().props.value).toBe(typed);
      fireEvent(input(), 'endEditing');
      expect(onChangeNumber).not.toHaveBeenCalled();
      expect(alerted()).toEqual([message]);
      // The draft is gone and the unchanged value shows again. "12abc" is not read as 12, since
      // the whole text has to be a number.
      expect(input().props.value).toBe('5');
    });

    /** A stepper whose owner keeps what it reports, as a form does. */
    function Owned(props: Omit<StepperProps, 'value' | 'onChangeNumber'> & { start: number }) {
      // `start` is only the first value; after that each report becomes the new `value`, so a
      // limit kept by the stepper shows up in the box.
      const [value, setValue] = useState(props.start);
      return <Stepper {...props} value={value} onChangeNumber={setValue} />;
    }

    it.each([
      { name: 'below the minimum', typed: '-3', kept: '7', message: "Spaces can't be less than 7" },
      { name: 'one digit short', typed: '1', kept: '7', message: "Spaces can't be less than 7" },
      {
        name: 'above the maximum',
        typed: '999',
        kept: '11',
        message: "Spaces can't be more than 11",
      },
    ])(
      'typing a number $name is refused and the box shows the limit kept',
      ({ typed, kept, message }) => {
        // The value starts at 12, outside the limits, so both 7 and 11 are real changes. Typing
        // 999 passes the maximum, 11 is itself allowed, and so 11 is reported and shown.
        render(<Owned label="Spaces" start={12} minValue={7} maxValue={11} />);
        fireEvent.changeText(input(), typed);
        fireEvent(input(), 'endEditing');
        expect(alerted()).toEqual([message]);
        expect(input().props.value).toBe(kept);
      },
    );

    it('a typed number is refused when both limits have passed it, and the value stays', () => {
      // A booking over capacity: the most is below the value, which can only go down.
      render(<Owned label="Spaces" start={5} minValue={4} maxValue={3} />);
      // 9 passes the maximum of 3, but 3 is below the minimum of 4 and can't be kept either, so
      // the box falls back to the 5 it held.
      fireEvent.changeText(input(), '9');
      fireEvent(input(), 'blur');
      expect(alerted()).toEqual(["Spaces can't be more than 3"]);
      expect(input().props.value).toBe('5');
    });

    it('a refused text stops Enter from moving on', () => {
      const onSubmitEditing = jest.fn();
      render(<Stepper label="Spaces" value={5} onSubmitEditing={onSubmitEditing} />);
      // Enter ends the edit first, and the caller's handler runs only if the text was accepted.
      // The refusal clears the draft, so typing 3 starts a fresh edit that passes.
      fireEvent.changeText(input(), '2.5');
      fireEvent(input(), 'submitEditing');
      expect(alerted()).toEqual(['Spaces must be a whole number']);
      expect(onSubmitEditing).not.toHaveBeenCalled();
      fireEvent.changeText(input(), '3');
      fireEvent(input(), 'submitEditing');
      expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    });

    it('cleared text is dropped without an alert when editing ends', () => {
      const onChangeNumber = jest.fn();
      render(<Stepper label="Spaces" value={5} onChangeNumber={onChangeNumber} />);
      fireEvent.changeText(input(), '');
      // An empty draft counts as text being typed, so the box stays empty instead of showing 5
      // until the blur.
      expect(input().props.value).toBe('');
      fireEvent(input(), 'blur');
      expect(onChangeNumber).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(input().props.value).toBe('5');
    });

    // Steps are checked against the minimum: 29 - 1 = 28 is refused, while 25 + 1 = 26 is raised
    // to 30. NaN stands for no number, and either button then reports the minimum itself.
    it.each([
      {
        name: 'minus below the minimum is refused',
        value: 29,
        button: minus,
        reported: [],
        message: ["Spaces can't be less than 30"],
      },
      {
        name: 'plus below the minimum goes to the minimum',
        value: 25,
        button: plus,
        reported: [[30]],
        message: [],
      },
      {
        name: 'plus from no number starts at the minimum',
        value: NaN,
        button: plus,
        reported: [[30]],
        message: [],
      },
      {
        name: 'minus from no number starts at the minimum',
        value: NaN,
        button: minus,
        reported: [[30]],
        message: [],
      },
    ])('$name', ({ value, button, reported, message }) => {
      const onChangeNumber = jest.fn();
      render(
        <Stepper label="Spaces" value={value} minValue={30} onChangeNumber={onChangeNumber} />,
      );
      fireEvent.press(button());
      expect(onChangeNumber.mock.calls).toEqual(reported);
      expect(alerted()).toEqual(message);
    });

    it('with no minimum, no number starts at 0 and negatives are taken', () => {
      const onChangeNumber = jest.fn();
      const { rerender } = render(
        <Stepper label="Spaces" value={NaN} onChangeNumber={onChangeNumber} />,
      );
      fireEvent.press(plus());
      // Nothing feeds the reported 0 back here, so the test passes it in by hand before pressing
      // minus, which then gives 0 - 1 = -1.
      rerender(<Stepper label="Spaces" value={0} onChangeNumber={onChangeNumber} />);
      fireEvent.press(minus());
      expect(onChangeNumber.mock.calls).toEqual([[0], [-1]]);
    });
  });

  describe('steps with the arrow keys in its box', () => {
    /** A stepper whose owner keeps what it reports, as a form does. */
    function Kept(props: Omit<StepperProps, 'value' | 'onChangeNumber'> & { start: number }) {
      const [value, setValue] = useState(props.start);
      return <Stepper {...props} value={value} onChangeNumber={setValue} />;
    }
    const box = () => screen.getByLabelText('Spaces');
    // Returns the fake `preventDefault`, so a test can tell whether the stepper claimed the key or
    // left it to the box.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(box(), 'keyPress', { nativeEvent: { key }, preventDefault });
      return preventDefault;
    };

    it.each([
      { keys: ['ArrowUp'], shown: '6' },
      { keys: ['ArrowDown'], shown: '4' },
      { keys: ['ArrowUp', 'ArrowUp', 'ArrowDown'], shown: '6' },
      // Not past its limits, as minus and plus are not.
      { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], shown: '3' },
      { keys: ['ArrowUp', 'ArrowUp', 'ArrowUp'], shown: '7' },
      // Other keys type, they do not step.
      { keys: ['ArrowLeft', 'Enter', '8'], shown: '5' },
    ])('$keys gives $shown', ({ keys, shown }) => {
      render(<Kept label="Spaces" start={5} minValue={3} maxValue={7} />);
      // Each press is rendered before the next, so steps add up: down from 5 goes to 4, then 3,
      // and the third press does nothing because minus is disabled there. The "8" is only a key
      // event without a text change, so the box keeps 5.
      for (const key of keys) press(key);
      expect(box().props.value).toBe(shown);
    });

    it('keeps the arrow from moving the caret, and steps from the number typed', () => {
      render(<Kept label="Spaces" start={5} minValue={3} maxValue={20} />);
      fireEvent.changeText(box(), '12');
      // Typing 12 has already been reported and handed back as the value. The arrow ends that
      // edit, then steps from 12 to 13.
      expect(press('ArrowUp')).toHaveBeenCalled();
      expect(box().props.value).toBe('13');
      expect(press('ArrowLeft')).not.toHaveBeenCalled();
    });

    it('does not step from a typed number it refuses', () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      render(<Kept label="Spaces" start={5} minValue={3} maxValue={20} />);
      fireEvent.changeText(box(), '4.5');
      // The arrow ends the edit first; 4.5 is refused there, so the step is skipped and 5 shows
      // again, not 6.
      press('ArrowUp');
      expect(alert.mock.calls.map((call) => call[1])).toEqual(['Spaces must be a whole number']);
      expect(box().props.value).toBe('5');
      alert.mockRestore();
    });
  });

  it('shows the value, label and subtitle', () => {
    render(<Stepper label="Spaces" subtitle="Max 10" value={7} />);
    expect(screen.getByLabelText('Spaces').props.value).toBe('7');
    expect(screen.getByText('Max 10')).toBeOnTheScreen();
  });
});
