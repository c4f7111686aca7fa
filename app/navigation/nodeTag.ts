import { findNodeHandle } from 'react-native';

type Handle = Parameters<typeof findNodeHandle>[0];

/** The native tag of a drawn view (or a tag given as it is), for the accessibility calls. */
export function tagOf(node: unknown): number | null {
  if (typeof node === 'number') return node;
  if (!node) return null;
  return findNodeHandle(node as Handle);
}
