/**
 * The web service worker keeps the app's own files (code, fonts, pictures) in caches named
 * so. They hold nothing of the user's, so a sign-out leaves them and the app still opens
 * with no network afterwards.
 */
export const APP_FILES_CACHE_PREFIX = 'plinthwick-app-';

export const isAppFilesCache = (name: string): boolean => name.startsWith(APP_FILES_CACHE_PREFIX);
