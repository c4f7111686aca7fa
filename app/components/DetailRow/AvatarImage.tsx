import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface AvatarImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A remote picture that the row names already: nothing to read out. Cached on the phone. */
export function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      accessibilityLabel=""
      cachePolicy="memory-disk"
      contentFit="cover"
      testID={testID}
    />
  );
}
