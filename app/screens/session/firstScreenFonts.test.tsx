/*
 * Holds the list of fonts loaded before the first screen against what the signed-out screens use.
 * Each screen is rendered, the font families in its tree are collected, and the result is compared
 * with the keys of `FIRST_SCREEN_FONTS`. No screen may use a font outside the list, and the
 * sign-in screen alone has to use all of it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FIRST_SCREEN_FONTS } from '../../core/fonts';
import { renderScreen } from '../../testing/render';
import { AuthLoading } from './AuthLoading';
import { Login } from './Login';
import { ResetPassword } from './ResetPassword';

function fontFamilies(root: ReactTestInstance): Set<string> {
  const families = new Set<string>();
  // A string type marks a host node, so styles are read where they reach the platform.
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    // `flatten` merges nested style arrays, with later entries winning, and gives undefined for a
    // node without a style.
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (typeof family === 'string') families.add(family);
  }
  return families;
}

describe('fonts of the signed-out screens', () => {
  // The test navigator's own header is not the app's; only the screen's tree counts.
  it.each([
    ['AuthLoading', AuthLoading, 'screen.authLoading'],
    ['Login', Login, 'screen.login'],
    ['ResetPassword', ResetPassword, 'screen.resetPassword'],
  ])('%s draws only fonts loaded before the first screen', async (_name, Screen, testID) => {
    await renderScreen(Screen, { routes: ['Auth', 'App'] });
    const families = fontFamilies(screen.getByTestId(testID, { includeHiddenElements: true }));
    for (const family of families) expect(Object.keys(FIRST_SCREEN_FONTS)).toContain(family);
  });

  it('the sign-in screen names every first-screen font, so none is loaded for nothing', async () => {
    await renderScreen(Login, { routes: ['Auth', 'App'] });
    const login = screen.getByTestId('screen.login', { includeHiddenElements: true });
    // Both sides are sorted because a set keeps the order of discovery; equality then fails on a
    // font missing from either side.
    expect([...fontFamilies(login)].sort()).toEqual(Object.keys(FIRST_SCREEN_FONTS).sort());
  });
});
