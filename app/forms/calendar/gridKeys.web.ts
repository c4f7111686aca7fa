/*
 * Attaches one keydown listener to the container's DOM node and cancels the browser's default
 * action, such as scrolling, for keys the handler accepts.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Hears the keys pressed inside the container; a key the handler takes goes no further. */
export function useGridKeys(
  container: RefObject<View | null>,
  onKey: (key: string, target: unknown) => boolean,
) {
  const handler = useRef(onKey);
  // Refreshed after each render, so the listener, attached once per container, calls the newest
  // handler.
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler.current(event.key, event.target)) event.preventDefault();
    };
    node.addEventListener('keydown', listener);
    return () => node.removeEventListener('keydown', listener);
  }, [container]);
}
