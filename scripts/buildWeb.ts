/**
 * Web exports. Expo inlines EXPO_PUBLIC_* at build; metro.config.js keys the transform cache on
 * those values, so each export ships the settings of its own environment.
 * `npm run build:web` runs this file: `tsx scripts/buildWeb.ts [outDir]`.
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

export const PROJECT_ROOT = resolve(__dirname, '..');

export interface ExportOptions {
  /** The folder of the Expo project to export; this project by default. */
  projectRoot?: string;
  /** The environment of this build (EXPO_PUBLIC_* included); the process's own by default. */
  env?: NodeJS.ProcessEnv;
  /** Keep the export's progress and asset list to itself; on failure it is printed all the same. */
  quiet?: boolean;
  /** The platforms to export; the web alone by default. */
  platforms?: readonly ('web' | 'android' | 'ios')[];
}

export interface ExportSummary {
  /** Modules in the web bundle, as the bundler reported them (none if it did not say). */
  modules?: number;
}

const EXPO_CLI = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Runs `expo export` for the options' platforms (the web unless told otherwise). */
export function exportWeb(outDir: string, options: ExportOptions = {}): Promise<ExportSummary> {
  const { projectRoot = PROJECT_ROOT, env = process.env, quiet = false } = options;
  const platforms = (options.platforms ?? ['web']).flatMap((p) => ['--platform', p]);
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      // The project folder goes last: the CLI reads a leading one as an unknown argument.
      [EXPO_CLI, 'export', ...platforms, '--output-dir', resolve(outDir), projectRoot],
      {
        cwd: projectRoot,
        // stderr stays on the terminal: warnings and errors are never hidden.
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        const modules = /Bundled .*\((\d+) modules\)/.exec(output)?.[1];
        done({ modules: modules ? Number(modules) : undefined });
        return;
      }
      if (quiet && output) process.stderr.write(output);
      fail(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

export interface BuildOptions extends Omit<ExportOptions, 'env' | 'projectRoot'> {
  /** Demo mode: the mock backend inside the app instead of the one at `apiBaseURL`. */
  mocked?: boolean;
}

/** Exports the web app against the backend at `apiBaseURL`, with its service worker. */
export async function buildWeb(
  outDir: string,
  apiBaseURL: string,
  { mocked = false, ...options }: BuildOptions = {},
): Promise<ExportSummary> {
  const summary = await exportWeb(outDir, {
    ...options,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiBaseURL,
      EXPO_PUBLIC_API_MOCKED: mocked ? 'true' : 'false',
    },
  });
  await writeServiceWorker(outDir);
  return summary;
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  exportWeb(outDir)
    .then(() => writeServiceWorker(outDir))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
