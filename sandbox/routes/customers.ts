/** The organisation's customer records: search, paging, creation and updates. */
import {
  checkRequiredFields,
  newCustomer,
  parseCustomFields,
  parseProfile,
} from '../customer-input';
import { fail, ok } from '../http';
import { matchesSearch, pageOf } from '../paging';
import { orgRoute, type Route } from '../router';
import { customerRecord } from '../serialize';
import type { JsonObject } from '../types';
import { isObject } from '../validate';

/** The app wraps the record in `customer`; a bare record is taken as well. */
function customerInput(body: JsonObject): JsonObject {
  return isObject(body.customer) ? body.customer : body;
}

export const customerRoutes: Route[] = [
  orgRoute('GET', '/customers', (ctx) => {
    // Spaces alone trim to nothing, and `||` turns that into undefined, so a blank search counts
    // as no search.
    const search = ctx.query.get('search_query')?.trim() || undefined;
    const matching = ctx.app.store.customers
      .list(ctx.org.id)
      .filter((c) => matchesSearch(search, [c.firstname, c.lastname, c.email, c.mobile]));
    const page = pageOf(matching, ctx.query, { perPage: 30, maxPerPage: 100 });
    return ok({ customers: page.items.map((c) => customerRecord(c, ctx.app)), ...page.meta });
  }),

  orgRoute('POST', '/customers/create', (ctx) => {
    // The record is added to the store only once newCustomer has returned; if that throws,
    // addCustomer is not reached.
    const customer = newCustomer(ctx.app, ctx.org, customerInput(ctx.body));
    ctx.app.store.addCustomer(customer);
    return ok({ customer: customerRecord(customer, ctx.app) }, 201);
  }),

  orgRoute('POST', '/customers/:id/update', (ctx) => {
    const { store } = ctx.app;
    const customer = store.customers.get(ctx.org.id, ctx.params.id);
    if (!customer) fail(404, 'Customer not found');
    // The id in the body is optional: absent or null passes, but one that is sent must strictly
    // equal the id of the customer in the path.
    if (ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== customer.id) {
      fail(422, 'The id in the body does not match the customer being updated');
    }
    // Parsing and checking come before Object.assign, so rejected input leaves the stored customer
    // as it was.
    const input = customerInput(ctx.body);
    const profile = parseProfile(input.profile);
    const defs = store.fieldDefinitions(ctx.org.id);
    // Sent fields win over stored ones: {a: 1, b: 2} updated with {b: 3} gives {a: 1, b: 3}. The
    // required check looks at this merged result, so a partial update need not repeat required
    // fields that are already stored.
    const merged = { ...customer.customFields, ...parseCustomFields(input.custom_fields, defs) };
    checkRequiredFields(merged, defs);
    Object.assign(customer, profile, { customFields: merged, updatedAt: ctx.app.clock.now() });
    store.touchCustomer(customer);
    return ok({ customer: customerRecord(customer, ctx.app) });
  }),
];
