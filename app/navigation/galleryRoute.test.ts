/*
 * Checks how the gallery's address gets through the root switch: kept while the session is
 * checked, opened when signed in, refused on the sign-in screen. The router is driven by hand,
 * with no navigator mounted, from states that hold one area each.
 */
import { CommonActions, StackRouter } from '@react-navigation/native';

import { stateForPath } from './linking';
import { switchRouter } from './rootRouter';

describe("the gallery's address in a development build", () => {
  const router = StackRouter({ initialRouteName: 'AuthLoading' });
  // Order matters: switchRouter's methods replace the stack router's of the same name.
  const custom = { ...router, ...switchRouter(router) };
  const options = {
    routeNames: ['AuthLoading', 'OrganisationsList', 'App', 'Auth', 'ComponentGallery'],
    routeParamList: {},
    routeGetIdList: {},
  };
  const start = router.getInitialState(options);
  const at = (name: string, params?: object) => ({
    ...start,
    routes: [{ key: `${name}-1`, name, params }],
  });
  const shownName = (state: unknown) => {
    const s = state as { routes: { name: string }[]; index: number };
    return s.routes[s.index].name;
  };

  it('names the gallery', () => {
    expect(stateForPath('/gallery')?.routes[0].name).toBe('ComponentGallery');
  });

  it('opens it once the session check finds the user signed in', () => {
    const next = custom.getStateForAction(
      at('AuthLoading', { next: '/gallery' }),
      CommonActions.navigate('App'),
      options,
    );
    expect(shownName(next)).toBe('ComponentGallery');
  });

  it('opens it from the signed-in tabs, and not from the sign-in screen', () => {
    const reset = CommonActions.reset(stateForPath('/gallery') as never);
    expect(shownName(custom.getStateForAction(at('App'), reset, options))).toBe('ComponentGallery');
    // The same reset is refused here, so the area shown stays Auth.
    expect(shownName(custom.getStateForAction(at('Auth'), reset, options))).toBe('Auth');
  });
});
