/**
 * What a shipped web export must not carry: the component gallery, the debug commands, the
 * sandbox's demo password and, unless built in demo mode, the mock backend and its data.
 * `npm run check:bundle [dir]` checks an export folder, or exports a fresh production build;
 * `--demo-mode` allows the mock backend (for a build made with EXPO_PUBLIC_API_MOCKED=true).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HARBOURSIDE } from '../sandbox/data/blueprints';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/demo';
import { IN_PROCESS_BASE_URL } from '../sandbox/in-process';
import { buildWeb } from './buildWeb';

export interface Marker {
  what: string;
  /** A text only that piece has; a test keeps each one standing in its source. */
  text: string;
  source: string;
  /** Found in a demo-mode build by design. */
  demoMode?: boolean;
}

export const MARKERS: Marker[] = [
  {
    what: 'the component gallery',
    text: 'No component by that name',
    source: 'app/devtools/gallery/ComponentGallery.tsx',
  },
  {
    what: "the gallery's catalogue",
    text: 'All field types with lowercase titles',
    source: 'app/devtools/gallery/stories.tsx',
  },
  {
    what: 'the debug commands',
    text: 'Trigger invalid login',
    source: 'app/devtools/debugCommands.ts',
  },
  { what: 'the demo password', text: DEFAULT_DEMO_PASSWORD, source: 'sandbox/demo.ts' },
  {
    what: 'the mock backend',
    text: IN_PROCESS_BASE_URL,
    source: 'sandbox/in-process.ts',
    demoMode: true,
  },
  {
    what: "the mock backend's demo data",
    text: HARBOURSIDE.name,
    source: 'sandbox/data/blueprints.ts',
    demoMode: true,
  },
];

export interface Finding {
  what: string;
  file: string;
}

/** Every marker found in the export's files, text files of any kind (maps included). */
export function findDevelopmentPieces(dir: string, { demoMode = false } = {}): Finding[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    /\.(js|mjs|html|json|map|txt)$/.test(file),
  );
  const findings: Finding[] = [];
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const marker of MARKERS) {
      if (demoMode && marker.demoMode) continue;
      if (text.includes(marker.text)) findings.push({ what: marker.what, file });
    }
  }
  return findings;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const demoMode = args.includes('--demo-mode');
  const given = args.find((arg) => !arg.startsWith('--'));
  const dir = given ?? mkdtempSync(join(tmpdir(), 'plinthwick-bundle-'));
  try {
    if (!given) {
      console.log('check:bundle: exporting a production web build…');
      await buildWeb(dir, 'https://backend.invalid/v1', { quiet: true, mocked: demoMode });
    }
    const findings = findDevelopmentPieces(dir, { demoMode });
    for (const { what, file } of findings) console.log(`  ${what} is in ${file}`);
    console.log(
      findings.length ? 'check:bundle: FAILED' : 'check:bundle: no development piece shipped',
    );
    return findings.length ? 1 : 0;
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
