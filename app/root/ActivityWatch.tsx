import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityContext } from '../components/activity';
import { onForegroundChange } from '../core/appLifecycle';
import { useAppDispatch } from '../state/hooks';
import { activityNotes } from './activityNotes';

/**
 * Tells the lock of every touch (a scroll starts with one), of typing in the app's own
 * fields, and of the app's coming and going. It only listens: the touch goes on to whatever
 * it was for.
 */
export function ActivityWatch({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const notes = useMemo(() => activityNotes(dispatch), [dispatch]);
  useEffect(() => onForegroundChange(notes.foreground), [notes]);
  return (
    <ActivityContext value={notes}>
      <View
        style={styles.fill}
        onStartShouldSetResponderCapture={() => {
          notes.used();
          return false;
        }}
      >
        {children}
      </View>
    </ActivityContext>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
