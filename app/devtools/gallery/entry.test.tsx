/*
 * Checks that loading the gallery's entry registers GalleryApp twice: with AppRegistry under the
 * name in app.json, and through Expo's registerRootComponent.
 */
import { AppRegistry } from 'react-native';

import { GalleryApp } from './GalleryApp';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));

describe("the gallery's own entry", () => {
  it("registers the gallery in place of the app, under the app's own name", () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
    // The entry registers as it loads, so the spy above must already be in place; a static import
    // would run too early.
    jest.requireActual('./entry');
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>(
      'expo',
    );
    const appJson = jest.requireActual<{ expo: { name: string } }>('../../../app.json');
    expect(register).toHaveBeenCalledWith(appJson.expo.name, expect.any(Function));
    const [, provider] = register.mock.calls[0];
    expect(provider()).toBe(GalleryApp);
    expect(registerRootComponent).toHaveBeenCalledWith(GalleryApp);
    register.mockRestore();
  });
});
