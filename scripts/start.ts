/**
 * `npm start`: the sandbox backend and the web app against it, both on this machine.
 * The export's own listing stays quiet; the last lines are what a newcomer needs.
 * Each run builds into a temporary folder of its own and removes it when stopped.
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../sandbox/demo';
import { DEFAULT_PORT } from '../sandbox/server';
import { SettingError, startInstance } from './instance';

/**
 * Applies when PORT is unset or empty.
 */
export const DEFAULT_WEB_PORT = 8081;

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

async function main() {
  const sandboxPort = portFromEnv('SANDBOX_PORT', DEFAULT_PORT);
  const webPort = portFromEnv('PORT', DEFAULT_WEB_PORT);
  const started = Date.now();
  const instance = await startInstance({
    sandboxPort,
    webPort,
    onListening: (urls) => {
      console.log(`Sandbox backend: ${urls.sandbox}`);
      console.log('Building the web app…');
    },
  });
  const { modules } = instance.summary;
  const count = modules ? `${modules.toLocaleString('en')} modules, ` : '';
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`Built into ${instance.outDir} (${count}${seconds} s).`);

  const stop = async () => {
    await instance.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  const password = process.env.SANDBOX_DEMO_PASSWORD
    ? 'password from SANDBOX_DEMO_PASSWORD'
    : `password "${DEFAULT_DEMO_PASSWORD}"`;
  console.log('');
  console.log(`Plinthwick is running at ${instance.webURL}  (Ctrl-C stops it)`);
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
