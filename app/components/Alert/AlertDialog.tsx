/*
 * Draws one queued alert in a transparent modal and reports back through onClose; it holds no open
 * flag of its own and goes away when its owner stops rendering it. Button presses, backdrop taps
 * and the modal's own close request all meet in close(), which lets the first through and turns
 * the rest away. The flag behind that is never reset, so each alert needs a freshly mounted
 * dialog, which the web AlertHost provides by keying it on the alert's id.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { useReducedMotion } from '../../core/reducedMotion';
import { shieldTaps } from '../tapShield';
import type { QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';
import { HeaderText, Text } from '../Text';

export type AlertDialogProps = {
  alert: QueuedAlert;
  onClose: () => void;
};

/** An in-app stand-in for the system alert: title, message and a row (or column) of buttons. */
export function AlertDialog({ alert, onClose }: AlertDialogProps) {
  const { title, message, buttons, cancelable } = alert;
  // One or two buttons share a row with a vertical rule between them; from three on they form a
  // column with horizontal rules, which leaves each label the full width.
  const stacked = buttons.length > 2;
  const reducedMotion = useReducedMotion();

  // The first press closes the dialog; a second one before it has gone does nothing, and a
  // repeat of the closing tap must not reach what the dialog uncovers.
  const closing = useRef(false);
  // Returns whether this call did the closing. The flag is a ref rather than state because a
  // second press can arrive before the next render and must already find it set.
  const close = () => {
    if (closing.current) return false;
    closing.current = true;
    shieldTaps();
    onClose();
    return true;
  };
  const press = (button: AlertButton) => {
    // onClose runs before the button's own callback, so the dialog is already on its way out if
    // the callback throws or raises another alert. A button without a callback just closes.
    if (close()) button.onPress?.();
  };
  const dismiss = () => {
    // Dismissing runs no button's callback, not even that of a cancel button, so a caller that
    // needs an answer has to leave the alert non-cancelable.
    if (cancelable) close();
  };

  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={dismiss}
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          accessibilityState={{ disabled: !cancelable }}
          testID="alert-backdrop"
        />
        <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          <View style={styles.body}>
            {!!title && <HeaderText style={styles.title}>{title}</HeaderText>}
            {!!message && <Text style={styles.message}>{message}</Text>}
          </View>
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  index > 0 && (stacked ? styles.topRule : styles.leftRule),
                  pressed && styles.pressed,
                ]}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Where styles are combined above, later entries win: stacked turns the row into a column, and the
 * cancel and destructive texts replace just the font or the colour.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  body: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: {
    fontFamily: 'Lato-Bold',
    fontSize: 17,
    color: colors.darkGray,
    textAlign: 'center',
    marginBottom: 6,
  },
  message: {
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.gray,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  stacked: {
    flexDirection: 'column',
  },
  button: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  leftRule: {
    borderLeftWidth: 1,
    borderLeftColor: colors.divider,
  },
  topRule: {
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  pressed: {
    backgroundColor: colors.lightLightGray,
  },
  buttonText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.blue,
  },
  cancelText: {
    fontFamily: 'Lato-Bold',
  },
  destructiveText: {
    color: colors.red,
  },
});
