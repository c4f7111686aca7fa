/*
 * Checks the option picker by opening it in a real navigator with different parameters. One test
 * follows taps through to the callback, one looks at the header without a title, and a table of
 * cases covers parameters the screen can't work with.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { PickerListParams } from '../../navigation/routes';
import { NO_OPTIONS, PickerList } from './PickerList';

type Option = { id: number; name: string };

/**
 * Partial parameters, or none, are accepted so that the broken cases can be opened too.
 */
const open = (params: Partial<PickerListParams<Option>> | undefined) =>
  renderNavigation({ PickerList }, { name: 'PickerList', params });

describe('PickerList', () => {
  allowCallbackParams();

  it('shows each section under its title and hands the tapped option to the callback', () => {
    const chosen: Option[] = [];
    open({
      title: 'Pick one',
      sections: [
        {
          title: 'Tiers',
          data: [
            { id: 1, name: 'Adult' },
            { id: 2, name: 'Child' },
          ],
        },
        { title: 'Other', data: [{ id: 1, name: 'Group' }] },
      ],
      titleForOption: (option) => option.name,
      // Only the option with id 2 gets extra props, so "Under 12" can come from that row alone.
      propsForRow: (option) => (option.id === 2 ? { subtitle: 'Under 12' } : {}),
      onOptionSelect: (option) => chosen.push(option),
    });
    expect(screen.getByRole('header', { name: 'Pick one' })).toBeTruthy();
    expect(screen.getByText('TIERS')).toBeTruthy();
    expect(screen.getByText('OTHER')).toBeTruthy();
    expect(screen.getByText('Under 12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Child' }));
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    // "Adult" and "Group" share id 1 in different sections. The result shows that the tapped
    // object itself is handed over, not one looked up by id.
    expect(chosen).toEqual([
      { id: 2, name: 'Child' },
      { id: 1, name: 'Group' },
    ]);
  });

  it('has no header title when none is given', () => {
    open({
      sections: [{ title: 'Tiers', data: [] }],
      titleForOption: String,
      onOptionSelect: () => {},
    });
    // The empty string matters: with an undefined title the navigator would show the route's name.
    expect(
      screen.getByTestId('header').findByProps({ accessibilityRole: 'header' }).props.children,
    ).toBe('');
  });

  it.each([
    ['no parameters', undefined],
    ['no callback', { sections: [{ title: 'Tiers', data: [] }] }],
  ])('with %s says there is nothing to choose', (_name, params) => {
    open(params as Partial<PickerListParams<Option>> | undefined);
    expect(screen.getByText(NO_OPTIONS)).toBeTruthy();
  });
});
