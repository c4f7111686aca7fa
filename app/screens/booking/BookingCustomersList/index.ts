export { BookingCustomersList } from './BookingCustomersList';
export { confirmRemoval, customerName, removalQuestion } from './removal';
export { SwipeableRow } from './SwipeableRow';
export type { SwipeAction, SwipeableRowProps } from './SwipeableRow';
export { ManageCustomersRows } from './ManageCustomersRows';
