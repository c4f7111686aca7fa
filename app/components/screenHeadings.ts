import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * The heading each stack screen's header draws, by the screen's route key: the header is drawn
 * apart from the screen, so the screen finds it here to hand it the screen reader's focus.
 */
const headings = new Map<string, unknown>();

/** Keeps `node` as the heading of the screen `routeKey`; gives the way to let it go again. */
export function holdHeading(routeKey: string, node: unknown): () => void {
  headings.set(routeKey, node);
  return () => {
    if (headings.get(routeKey) === node) headings.delete(routeKey);
  };
}

/** The heading drawn for the screen `routeKey`, if its header has drawn one. */
export function headingOf(routeKey: string): unknown {
  return headings.get(routeKey) ?? null;
}

/**
 * A ref for the view that draws a screen's heading: it is held for the screen whose route it is
 * drawn under, as long as it is drawn.
 */
export function useHeadingRef<T>(): (node: T | null) => (() => void) | undefined {
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (node: T | null) => (routeKey && node ? holdHeading(routeKey, node) : undefined),
    [routeKey],
  );
}
