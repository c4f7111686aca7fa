import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { shieldTaps } from '../../components/tapShield';
import { takeTouched } from '../../navigation/lastTouched';
import { colors } from '../../core/colors';
import { useReducedMotion } from '../../core/reducedMotion';
import { updateArrivalStatus } from '../../state/booking';
import type { Id } from '../../state/bookingRecords';
import { useAppDispatch } from '../../state/hooks';
import { forgetAwaitedBadge, giveFocusBack, isArrivalBadge } from './badgeFocus';
import { ARRIVAL_CHOICES, sameStatus } from './statusText';
import { Text } from '../../components/Text';

export interface ArrivalStatusQuickBarProps {
  arrivalStatus?: string | null;
  onChoose: (status: string) => void;
}

/** The four arrival statuses on one band; the current one in bold blue. */
export function ArrivalStatusQuickBar({ arrivalStatus, onChoose }: ArrivalStatusQuickBarProps) {
  return (
    <View style={styles.bar} testID="arrival.quick-bar">
      {ARRIVAL_CHOICES.map(({ label, status }) => {
        // Marks the choice both for the eye and, through `selected`, for screen readers.
        const current = sameStatus(status, arrivalStatus);
        return (
          <Pressable
            key={status}
            onPress={() => onChoose(status)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: current }}
            style={styles.choice}
            testID={`arrival.choice.${status}`}
          >
            <Text style={[styles.choiceText, current && styles.current]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One instance per element that offers it: a flag, its opener and the sheet. */
export function useArrivalStatusSheet(customerBookingId: Id, arrivalStatus?: string | null) {
  const reducedMotion = useReducedMotion();
  const dispatch = useAppDispatch();
  const [visible, setVisible] = useState(false);
  // One choice per showing: the sheet takes no more while it slides away, and a repeat of the
  // closing tap must not reach what it uncovers.
  const closing = useRef(false);
  // What opened the sheet, for the screen reader's focus to go back to when it closes.
  const opener = useRef<{ tag: number | null; fromBadge: boolean }>({
    tag: null,
    fromBadge: false,
  });
  const showArrivalStatusBar = useCallback(() => {
    closing.current = false;
    forgetAwaitedBadge();
    const tag = takeTouched();
    opener.current = { tag, fromBadge: isArrivalBadge(String(customerBookingId), tag) };
    setVisible(true);
  }, [customerBookingId]);
  const hide = () => {
    if (closing.current) return false;
    closing.current = true;
    shieldTaps();
    setVisible(false);
    giveFocusBack(String(customerBookingId), opener.current.tag, opener.current.fromBadge);
    return true;
  };
  const ArrivalStatusBar = (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      onRequestClose={() => void hide()}
      testID="arrival.sheet"
    >
      <View style={styles.holder}>
        <Pressable
          style={styles.backdrop}
          onPress={() => void hide()}
          accessibilityRole="button"
          accessibilityLabel="Close arrival status"
        />
        <ArrivalStatusQuickBar
          arrivalStatus={arrivalStatus}
          onChoose={(status) => {
            if (hide()) dispatch(updateArrivalStatus(customerBookingId, status));
          }}
        />
      </View>
    </Modal>
  );
  return { showArrivalStatusBar, ArrivalStatusBar };
}

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  bar: {
    flexDirection: 'row',
    // Large text wraps the choices onto more lines rather than pushing them off the screen.
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.lightBlue,
    paddingVertical: 20,
    paddingBottom: 34,
  },
  choice: { paddingHorizontal: 8, paddingVertical: 6 },
  choiceText: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray },
  current: { fontFamily: 'Lato-Bold', color: colors.blue },
});
