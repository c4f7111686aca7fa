/** The saved record: what goes to which storage, and how it is read back. */

import { mergeRecords } from './records';

export const PERSIST_KEY = 'root';
export const TOKEN_KEY = 'plinthwick.access_token';
/** The lock's salted PIN hash (never the PIN). */
export const PIN_KEY = 'plinthwick.pin';
/** Everything the app keeps outside the state record; a sign-out removes each. */
export const SECURE_KEYS = [TOKEN_KEY, PIN_KEY];
/** Saves are batched: a burst of changes costs one write. */
export const SAVE_THROTTLE_MS = 250;

const NOT_PERSISTED = new Set(['ui', 'availability', 'network', 'outbox', 'offline']);

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

export interface PersistOptions {
  storage?: KeyValueStorage;
  secure?: KeyValueStorage;
  throttleMs?: number;
  /** Empties every other store the app may have left things in (caches, databases). */
  clearStores?: () => Promise<void>;
}

export interface Persistor {
  /** Resolves once the stored state has been handed to the reducers. */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Calls the listener when the restore completes (at once if it already has). */
  onRestored(listener: () => void): () => void;
  /** Writes any pending change now. */
  flush(): Promise<void>;
  /**
   * Stops saving: no more listening to the store or to the app going away, no timer left
   * behind. A change still waiting for its save is written; the promise ends with it.
   */
  stop(): Promise<void>;
  /**
   * Removes the saved record, the token, the PIN hash and every other local store, after any
   * save under way; later changes are saved afresh.
   */
  wipe(): Promise<void>;
}

type State = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record as the reducers should see it, or none when nothing usable is stored. */
export async function readPersistedState(
  storage: KeyValueStorage,
  secure: KeyValueStorage,
): Promise<State | undefined> {
  let stored: State | undefined;
  try {
    const text = await storage.getItem(PERSIST_KEY);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    stored = isRecord(parsed) ? parsed : undefined;
  } catch {
    stored = undefined;
  }
  let token: string | null = null;
  try {
    token = await secure.getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (!stored) return undefined;
  if (isRecord(stored.auth)) stored.auth = mergeRecords(stored.auth, { access_token: token });
  return stored;
}

/** What goes to the plain storage: no `ui`, no `availability`, and never the token. */
export function persistableState(state: State): { record: State; token: string | null } {
  const record: State = {};
  let token: string | null = null;
  for (const [key, slice] of Object.entries(state)) {
    if (NOT_PERSISTED.has(key)) continue;
    if (key === 'auth' && isRecord(slice)) {
      const { access_token: accessToken, ...rest } = slice;
      token = typeof accessToken === 'string' ? accessToken : null;
      record[key] = rest;
    } else {
      record[key] = slice;
    }
  }
  return { record, token };
}
