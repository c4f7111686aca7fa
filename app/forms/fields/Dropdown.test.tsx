/*
 * Renders the dropdown with a fake sheet function in place of the app's own, so a test can see
 * what would be offered and answer for the user. A press on the button makes the field call that
 * fake; the test then calls the callback it was handed with a row index and checks what was
 * reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../core/colors';
import type { ShowActionSheet } from '../actionSheet';
import { Dropdown, NO_OPTION_TEXT } from './Dropdown';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

const options = [{ value: 'Arrived' }, { value: 'No show' }];

const setup = (value?: string) => {
  const show = jest.fn<ReturnType<ShowActionSheet>, Parameters<ShowActionSheet>>();
  const onChangeValue = jest.fn();
  render(
    <Dropdown
      label="Status"
      value={value}
      options={options}
      onChangeValue={onChangeValue}
      show={show}
      testID="status"
    />,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Status' }));
  const pick = (index: number) =>
    act(() => {
      // Answers the latest sheet, so `open` has to come first: with no recorded call there is
      // nothing to index. The callback changes the dropdown's state, hence `act`.
      void show.mock.calls[show.mock.calls.length - 1][1](index);
    });
  return { show, onChangeValue, open, pick };
};

describe('Dropdown', () => {
  it('shows the prompt as a value in the normal text colour', () => {
    setup();
    // The drawn field sits in a view hidden from accessibility, so the query has to ask for hidden
    // elements.
    const input = screen.getByTestId('status', { includeHiddenElements: true });
    expect(input).toHaveTextContent(NO_OPTION_TEXT);
    expect(input.props.placeholder).toBeUndefined();
    expect(StyleSheet.flatten(input.props.style).color).toBe(colors.darkGray);
  });

  it('is one control: the field inside the button is drawn, with no input to focus', () => {
    setup('Arrived');
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  it('shows the value when there is one', () => {
    setup('Arrived');
    expect(screen.getByTestId('status', { includeHiddenElements: true })).toHaveTextContent(
      'Arrived',
    );
  });

  it.each([
    ['its error', 'Status is required', 'Status is required'],
    ['no hint without one', undefined, undefined],
  ])('tells a screen reader %s with the button', (_name, error, hint) => {
    render(<Dropdown label="Status" options={options} error={error} show={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Status' }).props.accessibilityHint).toBe(hint);
  });

  it('opens an untitled sheet of Cancel and the options', () => {
    const { show, open } = setup();
    open();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toEqual(
      expect.objectContaining({ options: ['Cancel', 'Arrived', 'No show'], cancelButtonIndex: 0 }),
    );
    // Checked separately because `objectContaining` above would let an extra title through.
    expect(show.mock.calls[0][0].title).toBeUndefined();
  });

  it('reports the chosen option', () => {
    const { open, pick, onChangeValue } = setup();
    open();
    // Cancel takes row 0, so option i is row i + 1: row 2 is options[1], "No show".
    pick(2);
    expect(onChangeValue).toHaveBeenCalledWith('No show');
  });

  it('leaves the value alone on Cancel', () => {
    const { open, pick, onChangeValue } = setup('Arrived');
    open();
    pick(0);
    expect(onChangeValue).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 0],
    ['an option', 1],
  ])('shows the sheet again on the next tap after %s', (_name, index) => {
    const { show, open, pick } = setup();
    open();
    pick(index);
    // The sheet is shown only when visibility changes to true. Had the first choice not hidden it,
    // this tap would change nothing and the count would stay at 1.
    open();
    expect(show).toHaveBeenCalledTimes(2);
  });
});
