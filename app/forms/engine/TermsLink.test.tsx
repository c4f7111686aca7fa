/*
 * Renders a one-field form through the real useForm and presses either the link or the checkbox
 * row, so the tests cover the path from schema to widget to openTerms. Linking.openURL and
 * Alert.alert are spied on before each test, and the outcome is read from which of the two was
 * called. The first table covers addresses that open, the second those that end in the alert. The
 * last two tests check that link and checkbox stay separate controls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, View } from 'react-native';

import { TERMS_UNAVAILABLE } from './TermsLink';
import type { FieldSchema } from './types';
import { useForm } from './useForm';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * Holds the hook call, since useForm can only run inside a component; the schema sits under the
 * key `terms`.
 */
function Terms({ schema }: { schema: FieldSchema }) {
  const { fields } = useForm({ terms: schema });
  return <View>{fields}</View>;
}

describe('the terms field', () => {
  let openURL: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Linking is a stand-in already: its calls are cleared, not restored, between tests.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The async act lets the promise started by the press settle. Without it the alert, which is
  // raised only after openURL rejects, might not have been called yet when a test checks for it.
  const openLink = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Terms and conditions' }));
    });

  it.each([
    {
      name: 'its url',
      schema: { name: 'Terms', url: 'https://example.com/terms' },
      opened: 'https://example.com/terms',
    },
    {
      name: 'its name without a url',
      schema: { name: 'https://example.com/t' },
      opened: 'https://example.com/t',
    },
  ])('opens $name', async ({ schema, opened }) => {
    render(<Terms schema={{ type: 'terms', ...schema }} />);
    // Drawn for the eye; the checkbox under the row carries the words for a screen reader.
    expect(screen.getByText('I agree to the', { includeHiddenElements: true })).toBeOnTheScreen();
    await openLink();
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'an address that is no web page',
      schema: { name: 'javascript:alert(1)' },
      rejects: false,
    },
    { name: 'no address at all', schema: {}, rejects: false },
    { name: 'a link the phone cannot open', schema: { url: 'https://example.com' }, rejects: true },
  ])('says so for $name', async ({ schema, rejects }) => {
    // Replaces the resolved value set in beforeEach, for this row only; the next beforeEach sets
    // it again.
    if (rejects) openURL.mockRejectedValue(new Error('no browser'));
    render(<Terms schema={{ type: 'terms', ...schema }} />);
    await openLink();
    // An address that fails the web check never reaches openURL, so zero calls are expected there
    // and one where the phone itself refuses.
    expect(openURL).toHaveBeenCalledTimes(rejects ? 1 : 0);
    expect(alert).toHaveBeenCalledWith('', TERMS_UNAVAILABLE, undefined, undefined);
  });

  it('keeps the link out of the checkbox: one control is never inside another', () => {
    render(<Terms schema={{ type: 'terms', name: 'Terms' }} />);
    const row = screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
    // A link nested in the checkbox would be found by this query, which searches only the row's
    // descendants.
    expect(within(row).queryByRole('link')).toBeNull();
    expect(screen.getByRole('link', { name: 'Terms and conditions' })).toBeOnTheScreen();
  });

  it('a tap on the row, not the link, flips the value', () => {
    render(<Terms schema={{ type: 'terms', name: 'Terms' }} />);
    const row = screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
    fireEvent.press(row);
    // The schema has no initial value, so the row starts unchecked and one press makes it true.
    expect(row.props.accessibilityState.checked).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
