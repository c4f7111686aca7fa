/** Organisation settings, booking questions and custom customer field definitions. */
import { fail, ok } from '../http';
import { orgRoute, type Route } from '../router';
import { fieldRecord, questionRecord, settingsRecord } from '../serialize';
import { queryText } from '../validate';

export const settingsRoutes: Route[] = [
  orgRoute('GET', '/organisations/settings', (ctx) => ok({ settings: settingsRecord(ctx.org) })),

  orgRoute('GET', '/organisations/settings/bookings/questions', (ctx) => {
    const { store } = ctx.app;
    const serviceId = queryText(ctx.query, 'service_id');
    // Without service_id the whole list of the organisation is returned. With it, a question stays
    // only if its serviceIds name that service, so one with no services drops out.
    let questions = store.questions.list(ctx.org.id);
    if (serviceId !== undefined) {
      // The lookup is bound to the caller's organisation, so a service of another one gives 404,
      // not an empty list.
      const service = store.services.get(ctx.org.id, serviceId);
      if (!service) fail(404, 'Service not found');
      questions = questions.filter((q) => q.serviceIds.includes(service.id));
    }
    // The app is passed as the view that supplies the base address for links.
    return ok({ questions: questions.map((q) => questionRecord(q, ctx.app)) });
  }),

  orgRoute('GET', '/organisations/settings/customers/customfields', (ctx) =>
    ok({ fields: ctx.app.store.fieldDefinitions(ctx.org.id).map((f) => fieldRecord(f, ctx.app)) }),
  ),
];
