/*
 * Runs ESLint with the repository's own configuration over small probe modules and checks which
 * rule ids come back, so a loosened import boundary fails a test. Probes take one of two routes:
 * lint writes them into the real source tree, lints them and deletes them again, while lintAs
 * hands over a text under a path it never writes. Both share one ESLint instance and return a flat
 * list of rule ids, in which the cases look for the expected rule or its absence.
 */
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Keys are paths relative to the repository root, values the whole source text to write there.
 */
type Files = Record<string, string>;

// Each case writes a few files into the tree, lints them as `npm run lint` would and
// expects the named rule to refuse them.
const refused: { name: string; files: Files; rule: string }[] = [
  {
    name: 'a state module importing a screen',
    files: { 'app/state/zzLayer.ts': "export { Login } from '../screens/session/Login';\n" },
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a ground module importing a slice',
    files: { 'app/core/zzLayer.ts': "export { authReducer } from '../state/auth';\n" },
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'a component importing the store',
    files: { 'app/components/zzLayer.ts': "export { selectNotification } from '../state/ui';\n" },
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'the app importing the sandbox',
    files: { 'app/backend/zzLayer.ts': "export { Store } from '../../sandbox/store';\n" },
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'the sandbox importing the app',
    files: { 'sandbox/zzLayer.ts': "export { colors } from '../app/core/colors';\n" },
    rule: 'import/no-restricted-paths',
  },
  {
    name: 'the whole icon package, which bundles every icon font',
    files: {
      'app/screens/session/zzLayer.ts': "export { FontAwesome } from '@expo/vector-icons';\n",
    },
    rule: 'no-restricted-imports',
  },
  {
    name: 'an import cycle',
    files: {
      'app/backend/zzCycleA.ts': "import { b } from './zzCycleB';\nexport const a = () => b;\n",
      'app/backend/zzCycleB.ts': "import { a } from './zzCycleA';\nexport const b = () => a;\n",
    },
    rule: 'import/no-cycle',
  },
];

// Handed over directly: ESLint's own config loader needs a dynamic import that Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the rules come
 * from the config handed over here.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The ids of all given files are merged, so the cycle case passes as soon as either half reports
 * the rule. Names must be unused and their folders must exist: writing replaces a file already
 * there, and the cleanup then deletes it.
 */
async function lint(files: Files) {
  const paths = Object.keys(files).map((name) => path.join(root, name));
  try {
    // Every file is on disk before linting starts, because the cycle shows only when each half can
    // resolve and read the other.
    Object.entries(files).forEach(([name, text]) => fs.writeFileSync(path.join(root, name), text));
    const results = await eslint.lintFiles(paths);
    return results.flatMap((result) => result.messages.map((m) => m.ruleId));
  } finally {
    // Also runs when writing or linting throws, so no probe stays behind in the source tree; force
    // tolerates a file that was never written.
    paths.forEach((file) => fs.rmSync(file, { force: true }));
  }
}

/** Lints a text as if it stood at `name`, without writing it: the file may exist already. */
async function lintAs(name: string, text: string) {
  // The path does the work here: relative imports resolve from it, and the path-based rules judge
  // the text by it.
  const results = await eslint.lintText(text, { filePath: path.join(root, name) });
  return results.flatMap((result) => result.messages.map((m) => m.ruleId));
}

const DEMO_CLIENT = 'app/backend/mock/MockApiClient.ts';

describe('npm run lint keeps the layers', () => {
  jest.setTimeout(120_000);

  it.each(refused)('refuses $name', async ({ files, rule }) => {
    expect(await lint(files)).toContain(rule);
  });

  // These go through lintAs since the first case borrows the path of the demo client, a file that
  // lint would overwrite and remove.
  it.each([
    ['the demo client importing another sandbox module', DEMO_CLIENT, '../../../sandbox/store'],
    [
      'another client module importing the in-process sandbox',
      'app/backend/zzLayer.ts',
      '../../sandbox/in-process',
    ],
    [
      'a screen importing the in-process sandbox',
      'app/screens/session/zzLayer.ts',
      '../../../sandbox/in-process',
    ],
  ])('refuses %s', async (_case, file, from) => {
    expect(await lintAs(file, `export * from '${from}';\n`)).toContain(
      'import/no-restricted-paths',
    );
  });

  it('lets the demo client load the in-process sandbox, and nothing but that', async () => {
    const rules = await lintAs(DEMO_CLIENT, "export * from '../../../sandbox/in-process';\n");
    expect(rules).not.toContain('import/no-restricted-paths');
    // The other layers still hold for it.
    expect(await lintAs(DEMO_CLIENT, "export * from '../../screens/session/Login';\n")).toContain(
      'import/no-restricted-paths',
    );
  });

  it('accepts a screen importing state and components', async () => {
    const rules = await lint({
      'app/screens/session/zzLayer.ts':
        "export { selectUser } from '../../state/auth';\nexport { Divider } from '../../components/Divider';\n",
    });
    // Ids outside import/ are ignored, so a style complaint about the probe does not count as a
    // broken layer. ruleId is null for a message that comes from no rule, hence the optional call.
    expect(rules.filter((rule) => rule?.startsWith('import/'))).toEqual([]);
  });
});
