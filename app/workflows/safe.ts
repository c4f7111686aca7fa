import { call } from 'redux-saga/effects';

import { reportError } from '../core/crashReporting';

export type Workflow = (...args: never[]) => Generator;

/** Runs a workflow so that an error it does not handle ends this instance alone. */
export function safe<W extends Workflow>(workflow: W) {
  return function* isolated(...args: Parameters<W>): Generator {
    try {
      yield call(workflow as never, ...(args as never[]));
    } catch (error) {
      reportError(error);
    }
  };
}
