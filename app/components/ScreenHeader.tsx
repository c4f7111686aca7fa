import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { View } from 'react-native';

import { NotificationBanner } from './NotificationBanner';

/** The navigator's standard header with the notification banner beneath it. */
export function ScreenHeader(props: StackHeaderProps) {
  return (
    <View>
      <Header {...props} />
      <NotificationBanner />
    </View>
  );
}
