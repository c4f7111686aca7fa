import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectIsAuthenticated } from '../state/auth';
import { useAppSelector } from '../state/hooks';

type Provider = ComponentType<{ children: ReactNode }>;

const load = () =>
  import('../navigation/signedInArea').then((module): Provider => module.ActionSheetProvider);

/** A failed fetch is tried again after this long, a few times over. */
export const RETRY_MS = 2_000;
const TRIES = 5;

/**
 * In the browser the sheet is a dialog of its own, beside the screens rather than around them,
 * and only signed-in screens offer one: its code comes with theirs, once a session is known,
 * and it registers itself when it arrives.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  const [Sheets, setSheets] = useState<Provider | null>(null);
  const wanted = signedIn && !Sheets;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchSheets = (tries: number) => {
      load().then(
        (provider) => live && setSheets(() => provider),
        () => {
          if (live && tries > 1) timer = setTimeout(() => fetchSheets(tries - 1), RETRY_MS);
        },
      );
    };
    fetchSheets(TRIES);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted]);
  return (
    <>
      {children}
      {Sheets ? (
        // The sheet opens as a dialog of the page's own; the provider's box takes no room.
        <View style={styles.host} pointerEvents="box-none">
          <Sheets>{null}</Sheets>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
