/** Phones carry the app's files with them: there is no worker to register. */
export function registerServiceWorker(): void {}
