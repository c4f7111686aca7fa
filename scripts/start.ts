/**
 * `npm start`: the sandbox backend and the web app against it, both on this machine.
 * The export's own listing stays quiet; the last lines are what a newcomer needs.
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../sandbox/demo';
import { DEFAULT_PORT, startSandbox } from '../sandbox/server';
import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

/**
 * Applies when PORT is unset or empty.
 */
export const DEFAULT_WEB_PORT = 8081;

/**
 * Carries a message meant for the user as it stands; the handler at the end prints it without a
 * stack trace.
 */
class SettingError extends Error {}

/**
 * Accepts whole numbers from 0 to 65535: "80a" becomes NaN and "80.5" is no integer, so both
 * throw.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  // Empty counts as unset, because Number('') is 0 and would pass the range check below.
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingError(`${name} must be a port number (0 to 65535), not "${raw}"`);
  return port;
}

/** Names the setting to change when a port is taken, instead of a bare EADDRINUSE. */
async function listening<T>(what: string, setting: string, port: number, start: () => Promise<T>) {
  try {
    // The await keeps a rejected start inside this try; returning the bare promise would bypass
    // the catch.
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new SettingError(`Port ${port} for the ${what} is in use; set ${setting} to another.`);
    throw error;
  }
}

/**
 * The order matters: both ports are checked before anything starts, the sandbox must run before
 * the build because the build is given its address, and dist is served once the build has filled
 * it.
 */
async function main() {
  const sandboxPort = portFromEnv('SANDBOX_PORT', DEFAULT_PORT);
  const webPort = portFromEnv('PORT', DEFAULT_WEB_PORT);
  const sandbox = await listening('sandbox', 'SANDBOX_PORT', sandboxPort, () =>
    startSandbox({ port: sandboxPort }),
  );
  console.log(`Sandbox backend: ${sandbox.url}`);
  console.log('Building the web app…');
  const started = Date.now();
  const built = await buildWeb('dist', sandbox.url, { quiet: true });
  // A missing or zero module count drops out of the line instead of being printed.
  const modules = built.modules ? `${built.modules.toLocaleString('en')} modules, ` : '';
  console.log(`Built into dist/ (${modules}${((Date.now() - started) / 1000).toFixed(0)} s).`);
  const web = await listening('web app', 'PORT', webPort, () => serveStatic('dist', webPort));

  const stop = async () => {
    // allSettled lets the process exit even if one of the two fails to close.
    await Promise.allSettled([web.close(), sandbox.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  const password = process.env.SANDBOX_DEMO_PASSWORD
    ? 'password from SANDBOX_DEMO_PASSWORD'
    : `password "${DEFAULT_DEMO_PASSWORD}"`;
  console.log('');
  console.log(`Plinthwick is running at ${web.url}  (Ctrl-C stops it)`);
  console.log(`Demo sign-ins (${password}):`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email} / ${account.password}  (${account.organisations.join(', ')})`);
  }
}

// The explicit exit also ends a sandbox that is still listening, for instance when the build fails
// after it started.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
