import { Image } from 'react-native';

import type { AvatarImageProps } from './AvatarImage';

/**
 * In the browser a plain image: the browser caches it itself, and the screens before sign-in
 * (the account list) draw without expo-image's code.
 */
export function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      accessibilityLabel=""
      resizeMode="cover"
      testID={testID}
    />
  );
}
