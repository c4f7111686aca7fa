import { configureStore } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { fetchBooking, fetchBookingSuccess } from '../../state/booking';
import type { FullBooking } from '../../state/bookingRecords';
import { rootReducer } from '../../state/rootReducer';

/**
 * A story's own store, holding the fixture as the open booking, for the components that read
 * it from the store; the app's own open booking is left alone. Its changes go nowhere.
 */
export function WithBooking({ booking, children }: { booking: FullBooking; children: ReactNode }) {
  const [store] = useState(() => {
    // Without the development checks, as the app's own store: they time themselves and warn
    // on a busy machine.
    const made = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    });
    // Opened and fetched, as the booking screen would have it.
    made.dispatch(fetchBooking(booking.id));
    made.dispatch(fetchBookingSuccess(booking));
    return made;
  });
  return <Provider store={store}>{children}</Provider>;
}
