/*
 * Sets the loading screen, the sign-in stack, the account list and the signed-in tabs side by side
 * under one navigator, which starts on AuthLoading and moves by the rules of switchRouter. The
 * list and the tabs come through their on-demand modules: the components themselves on a phone, a
 * chunk fetched when first shown in the browser. Headers are off at this level, so the account
 * list's header comes from its own stack.
 */
import { AuthLoading } from '../screens/session/AuthLoading';
import { TapGuard } from '../components/tapShield';
import { MainTabsOnDemand } from './MainTabsOnDemand';
import { onDemand } from './onDemand';
import { switchRouter } from './rootRouter';
import type { RootSwitchParams } from './routes';
import { OrganisationsOnDemand } from './OrganisationsOnDemand';
import { createSessionNavigator } from './sessionNavigator';
import { AuthStack } from './sessionStacks';
import { shieldTransitions } from './transitionShield';

/**
 * Created once at module level: made anew inside the component, it would unmount its screens and
 * lose their state on each render.
 */
const Root = createSessionNavigator<RootSwitchParams>();

// Development builds only: a production build folds this away, and the gallery with it.
const ComponentGallery = __DEV__
  ? onDemand(() =>
      import('../devtools/gallery/ComponentGallery').then((module) => module.ComponentGallery),
    )
  : null;

export function RootNavigator() {
  return (
    <>
      {/* One guard for the whole page: dialogs and sheets live outside the navigators. */}
      <TapGuard />
      <Root.Navigator
        initialRouteName="AuthLoading"
        screenListeners={shieldTransitions}
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={switchRouter}
      >
        <Root.Screen name="AuthLoading" component={AuthLoading} />
        <Root.Screen name="OrganisationsList" component={OrganisationsOnDemand} />
        <Root.Screen name="App" component={MainTabsOnDemand} />
        <Root.Screen name="Auth" component={AuthStack} />
        {ComponentGallery ? (
          <Root.Screen name="ComponentGallery" component={ComponentGallery} />
        ) : null}
      </Root.Navigator>
    </>
  );
}
