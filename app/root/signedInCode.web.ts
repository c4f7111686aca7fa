import { supplySignedInWorkflows } from '../workflows/deferred';

/**
 * In the browser the workflows that only signed-in screens start come with those screens'
 * chunk: one chunk, so the code they share stays out of the first one.
 */
export function supplySignedInCode(): void {
  supplySignedInWorkflows(() =>
    import('../navigation/signedInArea').then((module) => module.signedInWorkflows),
  );
}
