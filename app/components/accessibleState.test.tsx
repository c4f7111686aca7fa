/*
 * Checks that one state object comes out in both forms, and that a rendered control carrying the
 * result is found by its role and checked state. The table covers false as well as true values,
 * since `false` must be passed on and not dropped.
 */
import { Pressable } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { accessibleState } from './accessibleState';

describe('accessibleState', () => {
  it.each([
    { name: 'checked', state: { checked: true }, aria: { 'aria-checked': true } },
    { name: 'unchecked', state: { checked: false }, aria: { 'aria-checked': false } },
    { name: 'disabled', state: { disabled: true }, aria: { 'aria-disabled': true } },
    { name: 'expanded', state: { expanded: false }, aria: { 'aria-expanded': false } },
    { name: 'busy', state: { busy: true }, aria: { 'aria-busy': true } },
  ])('gives a $name state both as accessibilityState and as aria-*', ({ state, aria }) => {
    const props = accessibleState(state);
    expect(props.accessibilityState).toEqual(state);
    expect(props).toMatchObject(aria);
  });

  it('leaves out what the state does not say, and never sets aria-selected', () => {
    // The returned object has every aria key even when the state lacks it, with undefined as its
    // value, so the keys are filtered by value before comparing.
    const props: Record<string, unknown> = accessibleState({ selected: true });
    expect(Object.keys(props).filter((key) => props[key] !== undefined)).toEqual([
      'accessibilityState',
    ]);
  });

  it('is read as the control state by role queries', () => {
    render(
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Terms"
        {...accessibleState({ checked: true })}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Terms', checked: true })).toBeTruthy();
  });
});
