import { TOKEN_KEY } from '../core/persistedRecord';
import { preloadMainTabs } from '../navigation/MainTabsOnDemand';
import { supplySignedInWorkflows } from '../workflows/deferred';

/** Whether this tab holds a session's token: the browser keeps it in the tab's own storage. */
function sessionStored(): boolean {
  try {
    return !!window.sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return false;
  }
}

/**
 * In the browser the workflows that only signed-in screens start come with those screens'
 * chunk: one chunk, so the code they share stays out of the first one. A tab that holds a
 * session fetches it at once, beside the restore of the stored state, rather than once the
 * state is back.
 */
export function supplySignedInCode(): void {
  supplySignedInWorkflows(() =>
    import('../navigation/signedInArea').then((module) => module.signedInWorkflows),
  );
  if (sessionStored()) void preloadMainTabs();
}
