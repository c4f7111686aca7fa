/**
 * The workflows that only signed-in screens start: the open booking's changes, the arrivals,
 * availability and the creation of a booking. In the browser they come with the signed-in
 * chunk (deferred.web.ts).
 */
export {
  addCustomersWorkflow,
  cancelBookingWorkflow,
  fetchBookingQuestionsWorkflow,
  fetchBookingWorkflow,
  updateArrivalStatusWorkflow,
  updateBookingWorkflow,
  updateMaxOccupancyWorkflow,
  updateNotesWorkflow,
  updatePriceAndSpacesWorkflow,
  updateQuestionsWorkflow,
} from './booking';
export { markAllArrivedWorkflow, undoArrivalStatusWorkflow } from './arrivals';
export {
  bookSlotWorkflow,
  fetchDayAvailabilityWorkflow,
  fetchMonthAvailabilityWorkflow,
} from './availability';
export { createBookingWorkflow } from './creation';
