import { isAppFilesCache } from './appFilesCache';

/**
 * Everything this origin can keep in the browser: both key-value storages, every IndexedDB
 * database and every Cache Storage cache but the app's own files. The app owns its origin,
 * so all of it goes.
 */
export async function clearDeviceStores(): Promise<void> {
  if (typeof window === 'undefined') return;
  const steps: Promise<unknown>[] = [];
  for (const storage of ['localStorage', 'sessionStorage'] as const) {
    try {
      window[storage].clear();
    } catch {
      // Storage switched off: nothing was kept there.
    }
  }
  try {
    const databases = (await window.indexedDB?.databases?.()) ?? [];
    for (const { name } of databases) {
      if (name) steps.push(deleted(window.indexedDB.deleteDatabase(name)));
    }
  } catch {
    // No IndexedDB here.
  }
  try {
    const names = (await window.caches?.keys()) ?? [];
    const userData = names.filter((name) => !isAppFilesCache(name));
    steps.push(...userData.map((name) => window.caches.delete(name)));
  } catch {
    // No Cache Storage here (an insecure origin).
  }
  await Promise.allSettled(steps);
}

function deleted(request: IDBOpenDBRequest): Promise<void> {
  return new Promise((resolve) => {
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // Another tab holds it open: it goes once that tab lets go.
    request.onblocked = () => resolve();
  });
}
