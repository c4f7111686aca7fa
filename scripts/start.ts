/**
 * `npm start`: the sandbox backend and the web app against it, both on this machine.
 */
import { DEMO_ACCOUNTS } from '../sandbox/demo';
import { DEFAULT_PORT, startSandbox } from '../sandbox/server';
import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

async function main() {
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? DEFAULT_PORT);
  const webPort = Number(process.env.PORT ?? 8081);
  const sandbox = await startSandbox({ port: sandboxPort });
  console.log(`Sandbox backend: ${sandbox.url}`);
  console.log('Building the web app…');
  await buildWeb('dist', sandbox.url);
  const web = await serveStatic('dist', webPort);

  console.log('');
  console.log(`Plinthwick is running at ${web.url}`);
  console.log('Demo sign-ins:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email} / ${account.password}  (${account.organisations.join(', ')})`);
  }
  console.log('Press Ctrl-C to stop.');

  const stop = async () => {
    await Promise.allSettled([web.close(), sandbox.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
