import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * Calls exported functions in a Node process whose local time zone is `zone`. Jest keeps one
 * zone per process, so code that works in the phone's local time is tested in other zones
 * this way: one short child process a zone, plain Node with the TypeScript loader.
 */
export interface ZoneCall {
  /** Module path from the project root, e.g. "app/state/localDays.ts". */
  module: string;
  name: string;
  args: unknown[];
}

const ROOT = path.resolve(__dirname, '../..');

const CHILD = `
const calls = JSON.parse(process.argv[1]);
(async () => {
  const results = [];
  for (const { file, name, args } of calls) {
    const loaded = await import(file);
    const fn = loaded[name] ?? loaded.default?.[name];
    if (typeof fn !== 'function') throw new Error(name + ' is not exported by ' + file);
    results.push(fn(...args));
  }
  process.stdout.write(JSON.stringify(results));
})().catch((error) => {
  process.stderr.write(String((error && error.stack) || error));
  process.exit(1);
});
`;

export function callInZone(zone: string, calls: ZoneCall[]): Promise<unknown[]> {
  const payload = JSON.stringify(
    calls.map(({ module, name, args }) => ({ file: path.join(ROOT, module), name, args })),
  );
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '-e', CHILD, payload],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, timeout: 60_000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${zone}: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as unknown[]);
      },
    );
  });
}
