/** The organisation's resources and services, searched by name and paged. */
import { fail, ok } from '../http';
import { matchesSearch, pageOf } from '../paging';
import { orgRoute, type OrgContext, type Route } from '../router';
import { resourceRecord, serviceRecord } from '../serialize';
import type { Service } from '../types';
import { queryText } from '../validate';

/**
 * Gives undefined when no service_id is sent, which both routes below take as "no filter". An id
 * not found under the caller's organisation ends in a 404 instead of an empty list.
 */
function serviceFilter(ctx: OrgContext): Service | undefined {
  const serviceId = queryText(ctx.query, 'service_id');
  if (serviceId === undefined) return undefined;
  const service = ctx.app.store.services.get(ctx.org.id, serviceId);
  if (!service) fail(404, 'Service not found');
  return service;
}

export const catalogueRoutes: Route[] = [
  orgRoute('GET', '/resources', (ctx) => {
    const service = serviceFilter(ctx);
    const search = queryText(ctx.query, 'search_query');
    // Both filters run before paging, so pages are cut from the matching resources only. For a
    // service with resourceIds a and b, at most those two are left to search by name.
    const matching = ctx.app.store.resources
      .list(ctx.org.id)
      .filter((r) => !service || service.resourceIds.includes(r.id))
      .filter((r) => matchesSearch(search, [r.name]));
    const page = pageOf(matching, ctx.query, { perPage: 30, maxPerPage: 100 });
    return ok({ resources: page.items.map(resourceRecord), ...page.meta });
  }),

  orgRoute('GET', '/services', (ctx) => {
    const service = serviceFilter(ctx);
    const search = queryText(ctx.query, 'search_query');
    const matching = ctx.app.store.services
      .list(ctx.org.id)
      .filter((s) => !service || s.id === service.id)
      .filter((s) => matchesSearch(search, [s.name]));
    // The page size asked for here is already the maximum, 100, where resources start at 30.
    const page = pageOf(matching, ctx.query, { perPage: 100, maxPerPage: 100 });
    return ok({ services: page.items.map(serviceRecord), ...page.meta });
  }),
];
