import { defineAction } from '../core/defineAction';

/** The customers slice's search: a new text empties the list and searches again. */
export const setCustomerSearchQuery = defineAction(
  'Plinthwick/customers/SET_SEARCH_QUERY',
  (searchQuery: string | null) => ({ searchQuery }),
);
