import { createContext, useContext, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { BODY_TEXT_MAX_SCALE } from './textScale';

/** Where the app's own controls report use the idle lock could not otherwise see. */
export type Activity = { used(): void };

/** Outside a watch (a story, a test) use goes unreported. */
export const ActivityContext = createContext<Activity>({ used: () => undefined });

export type WatchedTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The platform text input, reporting every change as use: typing on a phone's keyboard
 * touches nothing on the screen, so the watch's touch listener never hears of it.
 */
export function WatchedTextInput({ onChangeText, ...props }: WatchedTextInputProps) {
  const activity = useContext(ActivityContext);
  return (
    <TextInput
      // What is typed grows with the phone's text size as body text does, up to the same most.
      maxFontSizeMultiplier={BODY_TEXT_MAX_SCALE}
      {...props}
      onChangeText={(text) => {
        activity.used();
        onChangeText?.(text);
      }}
    />
  );
}
