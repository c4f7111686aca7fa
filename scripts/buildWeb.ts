import { spawn } from 'node:child_process';

/** Exports the web app with the backend address baked in, as Expo inlines EXPO_PUBLIC_* at build. */
export function buildWeb(outDir: string, apiBaseURL: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: apiBaseURL,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}
