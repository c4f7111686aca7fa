import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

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
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function lint(files: Files) {
  const paths = Object.keys(files).map((name) => path.join(root, name));
  try {
    Object.entries(files).forEach(([name, text]) => fs.writeFileSync(path.join(root, name), text));
    const results = await eslint.lintFiles(paths);
    return results.flatMap((result) => result.messages.map((m) => m.ruleId));
  } finally {
    paths.forEach((file) => fs.rmSync(file, { force: true }));
  }
}

describe('npm run lint keeps the layers', () => {
  jest.setTimeout(120_000);

  it.each(refused)('refuses $name', async ({ files, rule }) => {
    expect(await lint(files)).toContain(rule);
  });

  it('accepts a screen importing state and components', async () => {
    const rules = await lint({
      'app/screens/session/zzLayer.ts':
        "export { selectUser } from '../../state/auth';\nexport { Divider } from '../../components/Divider';\n",
    });
    expect(rules.filter((rule) => rule?.startsWith('import/'))).toEqual([]);
  });
});
