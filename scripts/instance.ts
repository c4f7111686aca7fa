/**
 * One running copy of the app on this machine: the sandbox, and the web app built against it
 * into a folder of its own. Both ports are taken before the build, so a second `npm start`
 * says at once which port is in use, and never touches the files another one serves.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { buildWeb, type ExportSummary } from './buildWeb';
import { serveStatic } from './staticServer';

/** A wrong setting: the message says what to change, and no stack trace is needed. */
export class SettingError extends Error {}

export interface InstanceOptions {
  sandboxPort: number;
  webPort: number;
  /** Exports the app into the folder against the backend address; the real export by default. */
  build?: (outDir: string, apiBaseURL: string) => Promise<ExportSummary>;
  /** Where the instance's build folder is made; the system's temporary folder by default. */
  tmpRoot?: string;
  /** Told once both ports are held, before the build starts. */
  onListening?: (urls: { sandbox: string; web: string }) => void;
}

export interface Instance {
  sandbox: Sandbox;
  webURL: string;
  /** The build folder of this instance alone; removed by `close`. */
  outDir: string;
  summary: ExportSummary;
  close(): Promise<void>;
}

const quietBuild = (outDir: string, apiBaseURL: string) =>
  buildWeb(outDir, apiBaseURL, { quiet: true });

const inUse = (reason: unknown) => (reason as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

export async function startInstance({
  sandboxPort,
  webPort,
  build = quietBuild,
  tmpRoot = tmpdir(),
  onListening,
}: InstanceOptions): Promise<Instance> {
  const outDir = await mkdtemp(join(tmpRoot, 'plinthwick-web-'));
  let built = false;
  const [sandbox, web] = await Promise.allSettled([
    startSandbox({ port: sandboxPort }),
    // Until the export is in, a page load is told to come back instead of finding no app.
    serveStatic(outDir, webPort, undefined, { ready: () => built }),
  ]);
  const close = async () => {
    await Promise.allSettled([
      sandbox.status === 'fulfilled' ? sandbox.value.close() : null,
      web.status === 'fulfilled' ? web.value.close() : null,
    ]);
    await rm(outDir, { recursive: true, force: true });
  };

  if (sandbox.status === 'rejected' || web.status === 'rejected') {
    await close();
    const taken = [
      sandbox.status === 'rejected' && inUse(sandbox.reason)
        ? { port: sandboxPort, what: 'sandbox', setting: 'SANDBOX_PORT' }
        : null,
      web.status === 'rejected' && inUse(web.reason)
        ? { port: webPort, what: 'web app', setting: 'PORT' }
        : null,
    ].filter((entry) => entry !== null);
    if (taken.length === 0) {
      throw sandbox.status === 'rejected' ? sandbox.reason : (web as PromiseRejectedResult).reason;
    }
    const ports = taken.map((t) => `port ${t.port} for the ${t.what}`).join(' and ');
    const settings = taken.map((t) => t.setting).join(' and ');
    throw new SettingError(
      `${ports[0].toUpperCase()}${ports.slice(1)} ${taken.length > 1 ? 'are' : 'is'} in use; ` +
        `set ${settings} to ${taken.length > 1 ? 'others' : 'another'}.`,
    );
  }

  onListening?.({ sandbox: sandbox.value.url, web: web.value.url });
  let summary: ExportSummary;
  try {
    summary = await build(outDir, sandbox.value.url);
  } catch (error) {
    await close();
    throw error;
  }
  built = true;
  return { sandbox: sandbox.value, webURL: web.value.url, outDir, summary, close };
}
