import type * as SentrySdk from '@sentry/react-native';

import { loadCrashReportingSdk } from './crashReportingSdk';
import { scrub } from './scrub';

type Sdk = typeof SentrySdk;
type ReportUser = { email: string } | null;

interface StartOptions {
  enabled: boolean;
  dsn: string | null;
}

/** As many breadcrumbs as the SDK keeps itself; errors are fewer and rarer. */
const MAX_PENDING_BREADCRUMBS = 100;
const MAX_PENDING_ERRORS = 10;

/**
 * The SDK is large and most builds never use it, so it is loaded only once reporting is
 * started, as a chunk of its own. Until it is there, what the app tells it is kept and
 * handed over when it arrives; when reporting is off, nothing is kept at all.
 */
let wanted = false;
let sdk: Sdk | null = null;
/** Undefined while no user was set or cleared since the start. */
let pendingUser: ReportUser | undefined;
let pendingBreadcrumbs: { message: string; timestamp: number }[] = [];
let pendingErrors: unknown[] = [];

function keep<T>(list: T[], item: T, max: number): T[] {
  return [...list, item].slice(-max);
}

function safely(task: (loaded: Sdk) => void): void {
  if (!sdk) return;
  try {
    task(sdk);
  } catch {
    // Reporting must never take the app down.
  }
}

function handOver(loaded: Sdk): void {
  sdk = loaded;
  const user = pendingUser;
  const breadcrumbs = pendingBreadcrumbs;
  const errors = pendingErrors;
  pendingUser = undefined;
  pendingBreadcrumbs = [];
  pendingErrors = [];
  if (user !== undefined) safely((s) => s.setUser(user));
  for (const crumb of breadcrumbs) safely((s) => s.addBreadcrumb({ category: 'action', ...crumb }));
  for (const error of errors) safely((s) => s.captureException(error));
}

function forget(): void {
  wanted = false;
  sdk = null;
  pendingUser = undefined;
  pendingBreadcrumbs = [];
  pendingErrors = [];
}

/**
 * Starts crash reporting when it is switched on and a DSN is configured: loads the SDK
 * and initialises it. Resolves with whether reporting runs; off, every call is a no-op.
 */
export async function startCrashReporting({ enabled, dsn }: StartOptions): Promise<boolean> {
  if (!enabled || !dsn) return false;
  wanted = true;
  try {
    const loaded = await loadCrashReportingSdk();
    if (!wanted) return false;
    loaded.init({
      dsn,
      sendDefaultPii: false,
      beforeSend: (event) => scrub(event),
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    });
    handOver(loaded);
    return true;
  } catch {
    // No SDK (a failed chunk download) or a refused configuration: the app runs without.
    forget();
    return false;
  }
}

export function setReportUser(email: string | null | undefined): void {
  const user = email ? { email } : null;
  if (sdk) safely((s) => s.setUser(user));
  else if (wanted) pendingUser = user;
}

export function clearReportContext(): void {
  if (sdk) {
    safely((s) => {
      s.setUser(null);
      s.getCurrentScope().clear();
    });
  } else if (wanted) {
    pendingUser = null;
    pendingBreadcrumbs = [];
  }
}

/** Only the action's type: payloads may hold what the user typed. */
export function addActionBreadcrumb(type: string): void {
  if (sdk) safely((s) => s.addBreadcrumb({ category: 'action', message: type }));
  else if (wanted) {
    // The SDK counts breadcrumb times in seconds.
    const crumb = { message: type, timestamp: Date.now() / 1000 };
    pendingBreadcrumbs = keep(pendingBreadcrumbs, crumb, MAX_PENDING_BREADCRUMBS);
  }
}

export function reportError(error: unknown): void {
  if (sdk) safely((s) => s.captureException(error));
  else if (wanted) pendingErrors = keep(pendingErrors, error, MAX_PENDING_ERRORS);
}

/** For tests: forget that reporting was started. */
export function resetCrashReportingForTests(): void {
  forget();
}
