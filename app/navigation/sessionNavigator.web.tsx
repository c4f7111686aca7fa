import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HEADER_TEXT_MAX_SCALE } from '../components/textScale';
import { colors } from '../core/colors';

/** Ionicons' "chevron-back", drawn from the font without the set's whole glyph table. */
const CHEVRON_BACK = String.fromCodePoint(61993);

interface HeaderProps {
  options: StackNavigationOptions;
  title: string;
  back?: { onPress: () => void };
}

/** The stack's header as the sign-in area shows it: the back arrow and a level-one heading. */
function PlainHeader({ options, title, back }: HeaderProps) {
  const tint = options.headerTintColor ?? colors.black;
  return (
    <View style={styles.header}>
      {back ? (
        <Pressable
          role="link"
          aria-label={options.headerBackAccessibilityLabel ?? 'Back'}
          onPress={back.onPress}
          style={styles.back}
        >
          <Text
            aria-hidden
            selectable={false}
            maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
            style={[styles.arrow, { color: tint }]}
          >
            {CHEVRON_BACK}
          </Text>
        </Pressable>
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={2}
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        style={[styles.title, { color: tint }, back ? null : styles.titleAlone]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The web's stack for the root and the sign-in area, whose screens cut in and out with no
 * motion: the screens of the stack stay mounted under the one shown, and a screen with a
 * header gets the back arrow and its title. Without the animated stack and its header, the
 * first page loads no animation or list code of the library's.
 */
function PlainStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const shown = index === state.index;
          const { options } = descriptor;
          const back = index > 0 ? { onPress: () => navigation.goBack() } : undefined;
          return (
            // A screen under the one shown is out of sight, focus and reading alike.
            <View key={route.key} style={shown ? styles.fill : styles.hidden}>
              {options.headerShown === false ? null : (
                <PlainHeader
                  options={options}
                  title={typeof options.title === 'string' ? options.title : route.name}
                  back={back}
                />
              )}
              <View style={styles.fill}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export type SessionTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof PlainStackNavigator;
};

/** The root's and the sign-in area's navigator in the browser. */
export function createSessionNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SessionTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PlainStackNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 8, paddingRight: 8 },
  arrow: { fontFamily: 'ionicons', fontSize: 32 },
  title: { flex: 1, fontFamily: 'Lato-Regular', fontSize: 18, marginRight: 16 },
  titleAlone: { marginLeft: 16 },
});
