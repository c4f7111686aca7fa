import * as Sentry from '@sentry/react-native';

import { scrub } from './scrub';

let enabled = false;

interface StartOptions {
  enabled: boolean;
  dsn: string | null;
}

/** Starts crash reporting when it is switched on and a DSN is configured; otherwise every call is a no-op. */
export function startCrashReporting({ enabled: wanted, dsn }: StartOptions): boolean {
  if (!wanted || !dsn) return false;
  try {
    Sentry.init({
      dsn,
      sendDefaultPii: false,
      beforeSend: (event) => scrub(event),
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    });
    enabled = true;
  } catch {
    enabled = false;
  }
  return enabled;
}

export function setReportUser(email: string | null | undefined): void {
  if (!enabled) return;
  try {
    Sentry.setUser(email ? { email } : null);
  } catch {
    // Reporting must never take the app down.
  }
}

export function clearReportContext(): void {
  if (!enabled) return;
  try {
    Sentry.setUser(null);
    Sentry.getCurrentScope().clear();
  } catch {
    // Reporting must never take the app down.
  }
}

/** Only the action's type: payloads may hold what the user typed. */
export function addActionBreadcrumb(type: string): void {
  if (!enabled) return;
  try {
    Sentry.addBreadcrumb({ category: 'action', message: type });
  } catch {
    // Reporting must never take the app down.
  }
}

export function reportError(error: unknown): void {
  if (!enabled) return;
  try {
    Sentry.captureException(error);
  } catch {
    // Reporting must never take the app down.
  }
}

/** For tests: forget that reporting was started. */
export function resetCrashReportingForTests(): void {
  enabled = false;
}
