/** Every route of the sandbox; static paths come before parameterised ones they overlap with. */
import type { Route } from '../router';
import { authRoutes } from './auth';
import { arrivalRoutes } from './arrivals';
import { availabilityRoutes } from './availability';
import { bookingCustomerRoutes } from './booking-customers';
import { bookingRoutes } from './bookings';
import { catalogueRoutes } from './catalogue';
import { customerRoutes } from './customers';
import { mediaRoutes } from './media';
import { settingsRoutes } from './settings';

/**
 * Spreading keeps the order inside each group too. A new static path such as GET /bookings/export
 * would therefore have to stand ahead of GET /bookings/:id within bookingRoutes, since that
 * pattern fits it as well.
 */
export const routes: Route[] = [
  ...authRoutes,
  ...settingsRoutes,
  ...bookingRoutes,
  ...bookingCustomerRoutes,
  ...availabilityRoutes,
  ...catalogueRoutes,
  ...customerRoutes,
  ...arrivalRoutes,
  ...mediaRoutes,
];
