import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { defineAction } from '../core/defineAction';
import { NotificationTypes, type NotificationType } from '../core/notificationTypes';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';

export { NotificationTypes, type NotificationType };

/** A button on a banner: its label, and the action a tap dispatches. */
export interface NotificationAction {
  label: string;
  action: UnknownAction;
}

export interface Notification {
  type: NotificationType;
  message: string;
  timestamp?: number;
  action?: NotificationAction;
}

export interface UiState {
  agenda: {
    pickerExpanded: boolean;
    /** ISO 8601 text, so that the store stays plain data. */
    currentMonth: string;
    /** A booking the agenda marks for a moment: the one just created. */
    markedBookingId?: string;
  };
  notifications: Notification[];
}

/** Notifications shown this recently survive a change of screen. */
export const NOTIFICATION_GRACE_MS = 600;

const startedAt = new Date().toISOString();

export const INITIAL_STATE: UiState = {
  agenda: { pickerExpanded: false, currentMonth: startedAt },
  notifications: [],
};

export const toggleAgendaPicker = defineAction('Plinthwick/ui/TOGGLE_AGENDA_PICKER');
export const setCurrentMonth = defineAction(
  'Plinthwick/ui/SET_CURRENT_MONTH',
  (date: Date | string) => ({ date: typeof date === 'string' ? date : date.toISOString() }),
);
export const showNotification = defineAction(
  'Plinthwick/ui/SHOW_NOTIFICATION',
  (type: NotificationType, message: string, action?: NotificationAction) => ({
    notification: action ? { type, message, action } : { type, message },
  }),
);
/** Marks a booking in the agenda for a moment; null takes the mark away. */
export const markBooking = defineAction('Plinthwick/ui/MARK_BOOKING', (id: string | null) => ({
  id,
}));
export const dismissNotification = defineAction('Plinthwick/ui/DISMISS_NOTIFICATION');
export const clearNotifications = defineAction('Plinthwick/ui/CLEAR_NOTIFICATIONS');

export const showSuccessNotification = (message: string, action?: NotificationAction) =>
  showNotification(NotificationTypes.success, message, action);
export const showErrorNotification = (message: string, action?: NotificationAction) =>
  showNotification(NotificationTypes.error, message, action);

export const TOGGLE_AGENDA_PICKER = toggleAgendaPicker.type;
export const SET_CURRENT_MONTH = setCurrentMonth.type;
export const MARK_BOOKING = markBooking.type;
export const SHOW_NOTIFICATION = showNotification.type;
export const DISMISS_NOTIFICATION = dismissNotification.type;
export const CLEAR_NOTIFICATIONS = clearNotifications.type;

/** A message worth a banner: a text with something to read. */
function message(value: unknown): string | null {
  // Trimming serves the test alone: ' ok ' is returned with its spaces, while a text of blanks
  // gives null.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const uiReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(toggleAgendaPicker, (state) => ({
      ...state,
      agenda: { ...state.agenda, pickerExpanded: !state.agenda.pickerExpanded },
    }))
    .addCase(setCurrentMonth, (state, { date }) => ({
      ...state,
      agenda: { ...state.agenda, currentMonth: date },
    }))
    .addCase(markBooking, (state, { id }) => ({
      ...state,
      agenda: { ...state.agenda, markedBookingId: id ?? undefined },
    }))
    .addCase(showNotification, (state, { notification }) =>
      message(notification.message) === null
        ? state
        : {
            ...state,
            notifications: [...state.notifications, { ...notification, timestamp: Date.now() }],
          },
    )
    .addCase(dismissNotification, (state) => ({
      ...state,
      notifications: state.notifications.slice(1),
    }))
    .addCase(clearNotifications, (state) => {
      const now = Date.now();
      return {
        ...state,
        notifications: state.notifications.filter(
          ({ timestamp }) => timestamp !== undefined && timestamp > now - NOTIFICATION_GRACE_MS,
        ),
      };
    })
    .addCase(setCurrentOrganisation, () => INITIAL_STATE)
    .addCase(logout, () => INITIAL_STATE)
    // Errors travel as texts meant for the user; an empty one, or one that is no text
    // (a flag, a record), has nothing to show.
    .addDefaultCase((state, action) => {
      const error = message((action as { error?: unknown }).error);
      if (error === null) return state;
      return {
        ...state,
        notifications: [...state.notifications, { type: NotificationTypes.error, message: error }],
      };
    }),
);

type WithUi = { ui: UiState };

export const selectAgendaPickerExpanded = (state: WithUi) => state.ui.agenda.pickerExpanded;
export const selectCurrentMonth = (state: WithUi) => state.ui.agenda.currentMonth;
export const selectMarkedBookingId = (state: WithUi): string | null =>
  state.ui.agenda.markedBookingId ?? null;
export const selectNotification = (state: WithUi): Notification | null =>
  state.ui.notifications[0] ?? null;
