/** Route table: path patterns, access levels (public, signed in, organisation-bound) and matching. */
import type { IncomingHttpHeaders } from 'node:http';
import type { App } from './app';
import type { Session } from './auth';
import { fail, type Reply } from './http';
import type { JsonObject, Organisation, User } from './types';

/**
 * What every handler gets. `params` holds the decoded named segments of the matched pattern.
 */
export interface BaseContext {
  app: App;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: JsonObject;
  headers: IncomingHttpHeaders;
}

export interface UserContext extends BaseContext {
  token: string;
  session: Session;
  user: User;
}

export interface OrgContext extends UserContext {
  org: Organisation;
}

type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: string;
  handle: Handler<BaseContext>;
}

/**
 * Node lower-cases incoming header names, so `name` must be in lower case. A blank value counts as
 * missing, and of a repeated header kept as an array only the first value is used.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * Adds token, session and user to a copy of the context. A session whose user is no longer in the
 * store gets the same 401 as an unknown token. The code after each `fail` relies on it not
 * returning.
 */
export function signedIn(ctx: BaseContext): UserContext {
  const token = header(ctx.headers, 'access-token');
  if (!token) fail(401, 'Sign in first: the Access-Token header is missing');
  const session = ctx.app.sessions.resolve(token);
  const user = session && ctx.app.store.userById(session.userId);
  if (!session || !user) fail(401, 'Your session has ended, please sign in again');
  return { ...ctx, token, session, user };
}

/**
 * Needs the user from signedIn for the membership check. An unknown organisation and one the user
 * doesn't belong to get the same 403, so the answer doesn't tell which ids exist.
 */
export function inOrganisation(ctx: UserContext): OrgContext {
  const orgId = header(ctx.headers, 'x-organisation');
  if (!orgId) fail(400, 'Choose an organisation: the X-Organisation header is missing');
  const org = ctx.app.store.organisations.get(orgId);
  if (!org || !ctx.user.organisationIds.includes(orgId)) {
    fail(403, 'You do not have access to that organisation');
  }
  return { ...ctx, org };
}

export function publicRoute(method: string, pattern: string, handler: Handler<BaseContext>): Route {
  return { method, pattern, handle: handler };
}

export function userRoute(method: string, pattern: string, handler: Handler<UserContext>): Route {
  // The check runs on each request before the handler, so the handler can rely on `user` and
  // `session` being set.
  return { method, pattern, handle: (ctx) => handler(signedIn(ctx)) };
}

export function orgRoute(method: string, pattern: string, handler: Handler<OrgContext>): Route {
  // Sign-in is checked first, so a request lacking both headers gets 401, not 400.
  return { method, pattern, handle: (ctx) => handler(inOrganisation(signedIn(ctx))) };
}

/** Matches "/bookings/:id/cancel" style patterns; "*" matches any rest of the path. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  // Empty segments are dropped, so leading, trailing and doubled slashes make no difference:
  // "/bookings//7/" matches "/bookings/:id".
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  // Names come from patterns, fault rules' included; a record without a prototype keeps any name.
  const params = Object.create(null) as Record<string, string>;
  for (let i = 0; i < want.length; i++) {
    // The star also matches when nothing is left, so it must be tested before the length check
    // below.
    if (want[i] === '*') return params;
    if (i >= have.length) return null;
    if (want[i].startsWith(':')) {
      let value: string;
      try {
        // Decoding comes after the split, so an encoded slash stays inside its value. A malformed
        // escape such as "%zz" throws and counts as no match.
        value = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
      params[want[i].slice(1)] = value;
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  // A path with segments left over, such as "/bookings/7/extra" against "/bookings/:id", doesn't
  // match.
  return want.length === have.length ? params : null;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/**
 * Routes are tried in table order and the first one with matching path and method wins, so a
 * specific pattern must stand before a general one of the same method. Methods of routes that
 * match only by path are collected, which separates a wrong method from an unknown path.
 */
export function findRoute(routes: Route[], method: string, path: string): RouteMatch {
  const allowed: string[] = [];
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    // A pattern without names yields an empty object, which is truthy, so only null means no
    // match.
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    allowed.push(route.method);
  }
  return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
}
