import {
  StackActions,
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
} from '../../components/keyboard';
import { colors } from '../../core/colors';
import { FormHeaderButton } from './FormHeaderButton';
import { formScrollAssist, type Scrollable } from './formScrollAssist';
import type { FormOptions, FormScreenHandle, FormScreenParams } from './types';
import { useForm } from './useForm';
import { Text } from '../../components/Text';

type FormRoutes = { FormScreen: FormScreenParams | undefined };

export const NO_FORM = 'This form is no longer open. Go back and open it again.';

// React passes `ref` through to the scroll view; the wrapper's props don't name it.
const ScrollArea = KeyboardAwareScrollView as ComponentType<
  KeyboardAwareScrollViewProps & { ref?: Ref<Scrollable> }
>;

/** Room under the fields, so that a fixed footer never hides the last one. */
const FOOTER_ROOM = 120;

/** The title, for the stack's screen options, so it shows before the screen draws. */
export const formScreenOptions = ({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions => ({
  title: (route.params as FormScreenParams | undefined)?.title ?? '',
});

/** The handle an opener gets to show the saving spinner and to close the form when done. */
function useHandle(
  navigation: StackNavigationProp<FormRoutes, 'FormScreen'>,
  routeKey: string,
): FormScreenHandle {
  return useMemo(() => {
    // The form may have been closed already (by Back, say): then nothing is done.
    const place = () => {
      const state = navigation.getState();
      const at = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
      return { state, at };
    };
    return {
      setLoading(isLoading) {
        if (place().at >= 0) navigation.setParams({ isLoading });
      },
      close() {
        const { state, at } = place();
        if (at < 0) return;
        if (at === 0) navigation.goBack();
        // Counted from the top of the stack, not from this screen (as `source` would).
        else
          navigation.dispatch({
            ...StackActions.pop(state.index - at + 1),
            target: state.key,
            source: undefined,
          });
      },
    };
  }, [navigation, routeKey]);
}

/** Shows any form schema handed to it in its route parameters, with a header action. */
export function FormScreen() {
  const route = useRoute<RouteProp<FormRoutes, 'FormScreen'>>();
  const navigation = useNavigation<StackNavigationProp<FormRoutes, 'FormScreen'>>();
  const params = route.params ?? {};
  const { formSchema, HeaderComponent, FixedFooterComponent } = params;
  const [assist] = useState(() => formScrollAssist());
  const handle = useHandle(navigation, route.key);

  const buttonTitle = params.headerRightTitle;
  const action = params.headerRightAction;
  const isLoading = params.isLoading === true;

  const { fields, formState, formErrors } = useForm(formSchema ?? {}, {
    ...params.formOptions,
    fieldProps: { ...params.formOptions?.fieldProps, ...assist.fieldProps },
    onSubmit: () => submit(),
  } satisfies FormOptions);

  const saveable =
    typeof params.saveable === 'function'
      ? params.saveable(formState, formErrors)
      : params.saveable !== false;
  const canSubmit = !!formSchema && !!buttonTitle && !!action && saveable && !isLoading;
  const submit = () => {
    if (canSubmit) action(formState, handle);
  };

  useEffect(() => {
    navigation.setParams({ formState });
  }, [navigation, formState]);

  useLayoutEffect(() => {
    const shown = !!formSchema && !!buttonTitle && !!action;
    navigation.setOptions({
      title: params.title ?? '',
      headerRight: shown
        ? () => (
            <FormHeaderButton
              title={buttonTitle}
              onPress={() => action(formState, handle)}
              disabled={!saveable}
              isLoading={isLoading}
            />
          )
        : undefined,
    });
  }, [
    navigation,
    params.title,
    formSchema,
    buttonTitle,
    action,
    formState,
    handle,
    saveable,
    isLoading,
  ]);

  if (!formSchema || typeof formSchema !== 'object') {
    return (
      <View style={[styles.screen, styles.missing]} testID="form.missing">
        <Text style={styles.missingText} accessibilityRole="alert">
          {NO_FORM}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen.form">
      <ScrollArea
        {...assist.scrollViewProps}
        contentContainerStyle={FixedFooterComponent ? styles.footerRoom : undefined}
      >
        {HeaderComponent && <HeaderComponent formState={formState} />}
        {fields}
      </ScrollArea>
      {FixedFooterComponent && <FixedFooterComponent formState={formState} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  footerRoom: {
    paddingBottom: FOOTER_ROOM,
  },
  missing: {
    justifyContent: 'center',
    padding: 24,
  },
  missingText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    textAlign: 'center',
    color: colors.gray,
  },
});
