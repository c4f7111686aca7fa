/**
 * `npm run dev`: the sandbox and Expo's dev server (web and phones) against it.
 */
import { spawn } from 'node:child_process';

import { DEMO_ACCOUNTS } from '../sandbox/demo';
import { DEFAULT_PORT, startSandbox } from '../sandbox/server';

async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_PORT);
  // Phones reach the sandbox through the address given here (e.g. the machine's LAN address).
  const host = process.env.SANDBOX_PUBLIC_URL;
  const sandbox = await startSandbox({ port });
  const apiBaseURL = host ?? sandbox.url;
  console.log(`Sandbox backend: ${sandbox.url}`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} / ${account.password}`);
  const expo = spawn('npx', ['expo', 'start'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseURL },
  });
  const stop = () => {
    expo.kill('SIGINT');
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', () => void sandbox.close().then(() => process.exit(0)));
}

void main();
