/*
 * Covers the locked app with a PIN pad and offers the phone's own unlock where there is one, or
 * signing out. The screen decides nothing itself: each attempt is dispatched to the lock state,
 * and the outcome comes back through selectors as an error, a busy flag or a count of failures.
 * Nothing here closes the screen after a successful unlock; that is left to whoever shows it.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../components/shownText';
import { colors } from '../../core/colors';
import { logout } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectDeviceUnlock,
  selectFailedAttempts,
  selectLockBusy,
  selectLockError,
  unlock,
  unlockWithDevice,
} from '../../state/lock';
import { selectCurrentOrganisation } from '../../state/organisations';
import { PinPad } from './PinPad';
import { HeaderText, Text } from '../../components/Text';

/**
 * Serves as both the visible text and the spoken label, so the two cannot drift apart.
 */
export const FORGOT_PIN = 'Forgot PIN? Sign out';

/** What covers the app while it is locked: whose app this is, the PIN pad, the way out. */
export function LockScreen() {
  const dispatch = useAppDispatch();
  // May be absent or have no name to show, in which case the heading falls back to a fixed one.
  const organisation = useAppSelector(selectCurrentOrganisation);
  // Handed to the pad, which is thereby told that an attempt is under way.
  const busy = useAppSelector(selectLockBusy);
  // Without an error a single space is drawn, so the text element stays mounted and a later
  // message arrives as a change in a live region, which a screen reader can announce.
  const error = useAppSelector(selectLockError);
  // Used as the pad's key: going from 0 to 1 makes React discard the old pad along with its
  // digits. The clearing therefore depends on this count changing with each wrong PIN.
  const failures = useAppSelector(selectFailedAttempts);
  // Decides two things: whether the phone's prompt opens unasked, and whether the link to open it
  // again is drawn.
  const deviceUnlock = useAppSelector(selectDeviceUnlock);

  // The phone's own unlock is offered at once; cancelling it leaves the PIN pad.
  useEffect(() => {
    // Depends on the setting and not on the failures, so a wrong PIN does not bring the prompt
    // back. If the setting turns on while the screen is up, the prompt is offered then.
    if (deviceUnlock) dispatch(unlockWithDevice());
  }, [deviceUnlock, dispatch]);

  return (
    <SafeAreaView style={styles.page} testID="screen.lock">
      {/* Scrolls when large text or a small window leave the pad no room. */}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <HeaderText style={styles.organisation} accessibilityRole="header" numberOfLines={2}>
            {shownText(organisation?.name) ?? 'Plinthwick'}
          </HeaderText>
          <Text style={styles.prompt}>Enter your PIN to unlock</Text>
          <Text
            style={styles.error}
            accessibilityRole={error ? 'alert' : undefined}
            accessibilityLiveRegion="polite"
            testID="lock.error"
          >
            {error ?? ' '}
          </Text>
        </View>
        {/* A new pad after each wrong PIN: the entry starts empty again. */}
        <PinPad
          key={failures}
          submitLabel="Unlock"
          onSubmit={(pin) => dispatch(unlock(pin))}
          busy={busy}
          testID="lock.pad"
        />
        <View style={styles.bottom}>
          {deviceUnlock ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Unlock with this phone"
              onPress={() => dispatch(unlockWithDevice())}
              style={styles.link}
            >
              <Text style={styles.linkText}>Unlock with this phone</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={FORGOT_PIN}
            onPress={() => dispatch(logout())}
            style={styles.link}
            testID="lock.forgot"
          >
            <Text style={[styles.linkText, styles.signOut]}>{FORGOT_PIN}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with `space-between` spreads the three blocks over a tall screen, yet lets them grow
 * past a short one and scroll. The error's minimum height keeps the pad from jumping when a
 * message appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 32,
  },
  top: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  organisation: {
    fontFamily: 'Lato-Black',
    fontSize: 24,
    color: colors.darkGray,
    textAlign: 'center',
  },
  prompt: { fontFamily: 'Lato-Regular', fontSize: 16, color: colors.gray },
  error: { fontFamily: 'Lato-Bold', fontSize: 14, color: colors.red, minHeight: 20 },
  bottom: { alignItems: 'center', gap: 4 },
  link: { paddingVertical: 10, paddingHorizontal: 16 },
  linkText: { fontFamily: 'Lato-Bold', fontSize: 15, color: colors.blue },
  signOut: { color: colors.red },
});
