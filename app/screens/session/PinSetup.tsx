/*
 * Walks the user through choosing a PIN: the first entry is kept in the step, the second is
 * compared with it, and a match dispatches enableLock. Success isn't reported by that call; an
 * effect watches the lock's state in the store and closes the setup once the requested time is in
 * force. The pad is rebuilt after each entry, and an offer to unlock with the device appears only
 * if the phone supports it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../core/colors';
import { deviceUnlock } from '../../core/deviceUnlock';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  enableLock,
  selectLockAfter,
  selectLockBusy,
  selectLockError,
  type LockAfter,
} from '../../state/lock';
import { PinPad } from './PinPad';
import { HeaderText, Text } from '../../components/Text';

/**
 * The numbers repeat the pad's MIN_PIN_DIGITS and MAX_PIN_DIGITS as plain text, so a change there
 * has to be made here as well.
 */
export const CHOOSE_PIN = 'Choose a PIN of 4 to 6 digits';
export const REPEAT_PIN = 'Enter the same PIN again';
export const PINS_DIFFER = "The PINs didn't match. Choose one again.";
export const USE_DEVICE_UNLOCK = "Also unlock with this phone's Face ID, fingerprint or passcode";

/**
 * The first PIN exists only while it is being repeated. Going back to choosing drops it, so an old
 * entry can't be compared by mistake.
 */
type Step = { name: 'choose'; mismatch: boolean } | { name: 'repeat'; first: string };

/** Asks for the PIN twice, then turns the lock on with it. */
export function PinSetup({
  lockAfter,
  onClose,
}: {
  /**
   * The type leaves out 0, so the setup can't be opened for that choice.
   */
  lockAfter: Exclude<LockAfter, 0>;
  onClose: () => void;
}) {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectLockAfter);
  const busy = useAppSelector(selectLockBusy);
  const error = useAppSelector(selectLockError);
  const [step, setStep] = useState<Step>({ name: 'choose', mismatch: false });
  // Serves as the pad's key. A new number makes React mount a fresh pad, which is how the typed
  // digits are cleared between entries.
  const [attempt, setAttempt] = useState(0);
  // Stays false until the phone has answered, so the switch is hidden at first and may appear
  // while the user is already typing.
  const [offerDevice, setOfferDevice] = useState(false);
  // On by default; it counts only together with offerDevice.
  const [useDevice, setUseDevice] = useState(true);

  // The answer may arrive after the setup has been closed. The cleanup sets live to false, and the
  // late answer is then ignored.
  useEffect(() => {
    let live = true;
    void deviceUnlock.available().then((available) => live && setOfferDevice(available));
    return () => {
      live = false;
    };
  }, []);

  // Done once the lock is on with the chosen time.
  useEffect(() => {
    // Waiting for busy to end keeps the setup open while the lock is still being turned on. The
    // test also holds at mount if the lock already has this time, in which case onClose is called
    // straight away.
    if (current === lockAfter && !busy) onClose();
  }, [current, lockAfter, busy, onClose]);

  // Entering 1234 and then 1235 leads back to choosing, with the mismatch message; 1234 twice
  // turns the lock on. The step stays at "repeat" after the dispatch, so if that ends in an error
  // the same PIN can be entered again.
  const submit = (pin: string) => {
    setAttempt((n) => n + 1);
    if (step.name === 'choose') {
      setStep({ name: 'repeat', first: pin });
    } else if (pin !== step.first) {
      setStep({ name: 'choose', mismatch: true });
    } else {
      // The switch's value alone is not enough: it is true even when the switch was never shown,
      // so the phone's support is checked with it.
      dispatch(enableLock(lockAfter, pin, offerDevice && useDevice));
    }
  };

  // A mismatch wins over an error from the store. When neither exists a blank is drawn in place of
  // the message, and the alert role is withheld.
  const message = step.name === 'choose' && step.mismatch ? PINS_DIFFER : error;
  return (
    <View style={styles.page} testID="lock.setup">
      <HeaderText style={styles.title} accessibilityRole="header">
        {step.name === 'choose' ? CHOOSE_PIN : REPEAT_PIN}
      </HeaderText>
      <Text
        style={styles.error}
        accessibilityRole={message ? 'alert' : undefined}
        testID="lock.setup.error"
      >
        {message ?? ' '}
      </Text>
      <PinPad
        key={attempt}
        submitLabel={step.name === 'choose' ? 'Next' : 'Turn on'}
        onSubmit={submit}
        busy={busy}
        testID="lock.setup.pad"
      />
      {offerDevice ? (
        <View style={styles.option}>
          <Text style={styles.optionText}>{USE_DEVICE_UNLOCK}</Text>
          <Switch
            value={useDevice}
            onValueChange={setUseDevice}
            accessibilityLabel={USE_DEVICE_UNLOCK}
          />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onClose}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The error's minimum height reserves its line while there is no message, so the pad doesn't jump
 * under the finger when one appears. The option stretches across the page although its siblings
 * are centred, which gives its text room to wrap beside the switch.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 8 },
  title: { fontFamily: 'Lato-Bold', fontSize: 18, color: colors.darkGray, textAlign: 'center' },
  error: { fontFamily: 'Lato-Bold', fontSize: 14, color: colors.red, minHeight: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    alignSelf: 'stretch',
  },
  optionText: { flex: 1, fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray },
  cancel: { paddingVertical: 12, paddingHorizontal: 24, marginTop: 8 },
  cancelText: { fontFamily: 'Lato-Bold', fontSize: 15, color: colors.blue },
});
