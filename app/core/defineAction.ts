import type { Action } from 'redux';

/**
 * An action creator whose payload fields sit beside `type` (`{ type, error }`,
 * `{ type, organisationId }`), which is the shape every reducer and workflow reads.
 * Like Redux Toolkit's creators it carries `type` and `match`, so it works with
 * `createReducer`'s builder and with saga patterns.
 */
export type ActionCreatorOf<T extends string, A extends unknown[], F extends object> = ((
  ...args: A
) => Action<T> & F) & {
  type: T;
  match: (action: unknown) => action is Action<T> & F;
  toString: () => T;
};

export function defineAction<T extends string>(type: T): ActionCreatorOf<T, [], object>;
export function defineAction<T extends string, A extends unknown[], F extends object>(
  type: T,
  fields: (...args: A) => F,
): ActionCreatorOf<T, A, F>;
export function defineAction(
  type: string,
  fields?: (...args: unknown[]) => object,
): ActionCreatorOf<string, unknown[], object> {
  const creator = (...args: unknown[]) => ({ ...(fields ? fields(...args) : {}), type });
  return Object.assign(creator, {
    type,
    match: (action: unknown): action is Action<string> =>
      typeof action === 'object' && action !== null && (action as Action).type === type,
    toString: () => type,
  });
}

export type ActionOf<C> = C extends (...args: never[]) => infer R ? R : never;
