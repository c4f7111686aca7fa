/** `npm run sandbox`: the local backend with its demo data, on SANDBOX_PORT (default 4010). */
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './demo';
import { parseFaultConfig, type FaultConfig } from './faults';
import { DEFAULT_PORT, startSandbox } from './server';

/**
 * An unset or empty variable gives undefined, so the server starts without faults. Malformed JSON
 * and a value parseFaultConfig throws on both land in the catch, which ends the process with code
 * 2 before anything listens.
 */
function faultsFromEnv(): FaultConfig | undefined {
  const raw = process.env.SANDBOX_FAULTS;
  if (!raw) return undefined;
  try {
    return parseFaultConfig(JSON.parse(raw));
  } catch (error) {
    console.error(
      `SANDBOX_FAULTS is not usable: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(2);
  }
}

/**
 * An empty string counts as unset. Number() reads the whole text, so "40x" becomes NaN and is
 * refused, while "1e3" passes as 1000.
 */
function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

/**
 * The Date constructor doesn't throw on unreadable text; it gives a date whose time is NaN, hence
 * the check.
 */
function nowFromEnv(): Date | undefined {
  const raw = process.env.SANDBOX_NOW;
  if (!raw) return undefined;
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) {
    console.error(`SANDBOX_NOW must be an ISO 8601 date and time, not "${raw}"`);
    process.exit(2);
  }
  return date;
}

async function main(): Promise<void> {
  // Arrivals are set in seconds and passed on in milliseconds: 5 becomes 5000, unset stays 0. Any
  // non-empty SANDBOX_QUIET, even "0", drops the log, but not the banner below.
  const faults = faultsFromEnv();
  const sandbox = await startSandbox({
    port: numberFromEnv('SANDBOX_PORT', DEFAULT_PORT),
    seed: process.env.SANDBOX_SEED ? numberFromEnv('SANDBOX_SEED', 0) : undefined,
    now: nowFromEnv(),
    faults,
    arrivalsEveryMs: numberFromEnv('SANDBOX_ARRIVALS_EVERY', 0) * 1000,
    log: process.env.SANDBOX_QUIET ? undefined : (line) => console.log(line),
  });
  const lines = [
    `Sandbox backend listening on ${sandbox.url}`,
    faults ? `Fault injection is ON: ${JSON.stringify(faults)}` : 'Fault injection is off.',
    '',
    'Demo sign-ins' +
      (process.env.SANDBOX_DEMO_PASSWORD
        ? ' (password from SANDBOX_DEMO_PASSWORD):'
        : ` (default password "${DEFAULT_DEMO_PASSWORD}"; set SANDBOX_DEMO_PASSWORD to change it):`),
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email}  /  ${a.password}  →  ${a.organisations.join(', ')}`),
    '',
  ];
  console.log(lines.join('\n'));
  // The exit waits for close() to settle; code 1 tells that closing failed.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Code 1 means a failed start; unusable settings have already exited with 2.
main().catch((error: unknown) => {
  console.error(
    `Could not start the sandbox: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
