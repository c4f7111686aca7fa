/**
 * Setup of every Jest project (after the test framework is installed):
 * - a test fails when it logs an error or a warning it did not expect;
 * - property tests replay a reported failure when FC_SEED is set;
 * - the app's project also gets stand-ins for native modules.
 */
/* global beforeEach, afterEach, afterAll, expect */
const { format } = require('node:util');
const fc = require('fast-check');

// A failing property reports its seed and counterexample; run it again with
// FC_SEED=<seed> npx jest <file> -t '<test name>'.
const replaySeed = process.env.FC_SEED;
if (replaySeed !== undefined && replaySeed !== '') {
  const seed = Number(replaySeed);
  if (!Number.isInteger(seed)) {
    throw new Error(`FC_SEED must be the whole number fast-check reported, not "${replaySeed}"`);
  }
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
}

// Errors and warnings are faults unless the test expects them. A test that expects one declares
// it by replacing the method for its own run, and checks what it got:
//   const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
//   ...
//   expect(warn).toHaveBeenCalledWith(expect.stringContaining('No ActionSheetProvider'));
//   warn.mockRestore();
const logged = [];

// Notices of libraries we use as they are, not faults of ours: React Navigation's native stack
// and drawer still reach for InteractionManager, which React Native announces as deprecated.
const LIBRARY_NOTICES = globalThis.NATIVE_STAND_INS
  ? [/^InteractionManager has been deprecated and will be removed in a future release\./]
  : [];

/** Where the test or the code under test logged from: the first frame outside libraries and here. */
function origin(stack) {
  const frames = String(stack).split('\n').slice(2);
  const own = frames.find(
    (line) =>
      !line.includes('node_modules') &&
      !line.includes('node:internal') &&
      !line.includes('jest.setup.js') &&
      !line.includes('<anonymous>'),
  );
  if (!own) return '';
  const place = own.trim().replace(/^at /, '');
  const inParens = /\(([^()]+)\)$/.exec(place);
  return (inParens ? inParens[1] : place).replace(`${process.cwd()}/`, '');
}

for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((notice) => notice.test(text))) return;
    const during = expect.getState().currentTestName;
    logged.push({ level, text, during, where: origin(new Error().stack) });
  };
}

function takeLogged(when) {
  if (logged.length === 0) return;
  const report = logged
    .splice(0)
    .map(({ level, text, during, where }) => {
      const context = [during && `after "${during}" began`, where].filter(Boolean).join(', ');
      return `console.${level}${context ? ` (${context})` : ''}:\n${text}`;
    })
    .join('\n\n');
  throw new Error(`Unexpected console output ${when}:\n\n${report}`);
}

beforeEach(() =>
  takeLogged('before this test (at load, in a beforeAll hook or late from the last test)'),
);
afterEach(() => takeLogged('during this test'));
afterAll(() => takeLogged('after the last test'));

if (globalThis.NATIVE_STAND_INS) {
  require('react-native-gesture-handler/jestSetup');

  // findBy* and waitFor end as soon as their condition holds; the 1 s default only decides
  // how slow a loaded machine may be before they give up.
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 20000 });

  // React Native's stand-in window has the text at twice its size; tests see the regular size
  // unless they set another.
  const { Dimensions } = require('react-native');
  const regular = (size) => ({ ...size, fontScale: 1 });
  Dimensions.set({
    window: regular(Dimensions.get('window')),
    screen: regular(Dimensions.get('screen')),
  });

  jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
  jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
  jest.mock('@react-native-async-storage/async-storage', () =>
    require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  );
  jest.mock('@react-native-community/netinfo', () =>
    require('@react-native-community/netinfo/jest/netinfo-mock'),
  );
  jest.mock('react-native-keyboard-controller', () =>
    require('react-native-keyboard-controller/jest'),
  );

  // An in-memory keychain: enough to check what is stored where.
  jest.mock('expo-secure-store', () => {
    const items = new Map();
    return {
      __items: items,
      isAvailableAsync: jest.fn(async () => true),
      getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
      setItemAsync: jest.fn(async (key, value) => {
        items.set(key, value);
      }),
      deleteItemAsync: jest.fn(async (key) => {
        items.delete(key);
      }),
    };
  });

  jest.mock('@sentry/react-native', () => ({
    init: jest.fn(),
    setUser: jest.fn(),
    setContext: jest.fn(),
    addBreadcrumb: jest.fn(),
    captureException: jest.fn(),
    getCurrentScope: jest.fn(() => ({ clear: jest.fn() })),
  }));

  jest.mock(
    'react-native-safe-area-context',
    () => require('react-native-safe-area-context/jest/mock').default,
  );

  // Fonts count as loaded, so icons draw their glyph at once.
  jest.mock('expo-font', () => ({
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  }));
}
