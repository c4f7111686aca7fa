import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import { currentAlert, dismissAlert, subscribeAlerts } from './alertQueue';

/** Shows queued dialogs one at a time; render once near the app root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} onClose={() => dismissAlert(alert.id)} />;
}
