import { TOKEN_KEY } from '../core/persistedRecord';
import { loadHttpStack } from '../backend/httpStack';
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
 * session fetches the HTTP stack at once, so the restored session's first requests go out
 * as soon as the state is back. (The signed-in chunk itself is asked for then too, not
 * earlier: run while the first requests are on their way, it does not hold them up.)
 */
export function supplySignedInCode(): void {
  supplySignedInWorkflows(() =>
    import('../navigation/signedInArea').then((module) => module.signedInWorkflows),
  );
  if (sessionStored()) void loadHttpStack();
}
