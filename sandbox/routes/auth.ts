/** Sign-in, sign-out, password reset and the signed-in user's organisations. */
import { fail, ok } from '../http';
import { inOrganisation, publicRoute, userRoute, type Route } from '../router';
import { organisationRecord, userRecord } from '../serialize';
import type { Store } from '../store';
import type { JsonObject, Organisation, User } from '../types';
import { isEmail } from '../validate';

/**
 * Ids without an organisation in the store are dropped, and the user's order is kept.
 */
function organisationsOf(store: Store, user: User): Organisation[] {
  return user.organisationIds
    .map((id) => store.organisations.get(id))
    .filter((o): o is Organisation => o !== undefined);
}

/**
 * Only the type is checked: an empty string passes and nothing is trimmed, so such input goes on
 * to signIn as it was typed.
 */
function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') fail(422, `Enter your ${name}`);
  return value;
}

export const authRoutes: Route[] = [
  publicRoute('POST', '/auth/login', async (ctx) => {
    const email = textField(ctx.body, 'email');
    const password = textField(ctx.body, 'password');
    const { store } = ctx.app;
    const user = await ctx.app.signIn(email, password);
    if (!user) fail(401, 'The email or password is incorrect');
    // A remembered organisation the user no longer belongs to is replaced by the first one in
    // their list, or by null if the list is empty. For example, with current "c" and memberships
    // "a" and "b" the session starts in "a". The user's stored choice isn't changed here.
    const current = user.organisationIds.includes(user.currentOrganisationId)
      ? user.currentOrganisationId
      : (user.organisationIds[0] ?? null);
    return ok({
      access_token: ctx.app.sessions.issue(user.id, current),
      user: userRecord(user),
      organisations: organisationsOf(store, user).map((o) => organisationRecord(o, ctx.app)),
      current_organisation: current,
    });
  }),

  userRoute('POST', '/auth/logout', (ctx) => {
    // Ends the session of the token sent with this request; the user's other tokens are not
    // touched here.
    ctx.app.sessions.revoke(ctx.token);
    return ok({ signed_out: true });
  }),

  publicRoute('POST', '/auth/forgotpassword', (ctx) => {
    const email = ctx.body.email;
    if (typeof email !== 'string' || !isEmail(email.trim())) {
      fail(422, 'Please enter a valid email address');
    }
    // The same answer whether or not the address has an account.
    return ok({
      message:
        'If an account exists for that address, we have sent instructions to reset the password.',
    });
  }),

  userRoute('GET', '/auth/organisations', (ctx) =>
    ok({
      organisations: organisationsOf(ctx.app.store, ctx.user).map((o) =>
        organisationRecord(o, ctx.app),
      ),
      current_organisation: ctx.session.organisationId,
    }),
  ),

  userRoute('PUT', '/auth/organisations', (ctx) => {
    // The new organisation is named by the X-Organisation header, not by the body, and must be one
    // of the user's own.
    const { org } = inOrganisation(ctx);
    // Both places need the change: the session is what GET /auth/organisations reports, while the
    // user's field decides where the next login starts.
    ctx.session.organisationId = org.id;
    ctx.user.currentOrganisationId = org.id;
    return ok({ current_organisation: org.id, organisation: organisationRecord(org, ctx.app) });
  }),
];
