import { StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { useAppSelector } from '../state/hooks';
import { selectShownAsOf, type Shown } from '../state/offline';
import { offlineText, type ShownWhat } from './asOf';
import { Text } from '../components/Text';

/**
 * A quiet line over what is shown from the local store while the backend is out of reach.
 * Nothing while online: the marks go as soon as the app is back.
 */
export function OfflineBanner({ shown, what }: { shown: Shown; what: ShownWhat }) {
  const asOf = useAppSelector((state) => selectShownAsOf(state, shown));
  if (asOf === null) return null;
  return (
    <View style={styles.banner} testID="offline.banner" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="text">
        {offlineText(what, asOf)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.lightLightGray,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: {
    color: colors.gray,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
  },
});
