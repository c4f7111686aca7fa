/**
 * Screens drawn in plain node, without Jest or a device: react-native is answered by
 * react-native-web (as in the browser), Expo's native modules and icon sets by stand-ins that
 * draw nothing, and assets by their file names. For counting what a change redraws.
 */
import Module, { createRequire } from 'node:module';
import path from 'node:path';

type Resolver = (request: string, ...rest: unknown[]) => string;
type Loader = (module: { exports: unknown }, filename: string) => void;
interface ModuleInternals {
  _resolveFilename: Resolver;
  _extensions: Record<string, Loader>;
  _cache: Record<string, unknown>;
}

const internals = Module as unknown as ModuleInternals;

function Blank() {
  return null;
}
/** Any export of an Expo module: a component that draws nothing, or a no-op. */
const expoStandIn = new Proxy(Blank, {
  get: (target, key) =>
    key === '__esModule' ? false : key in target ? Reflect.get(target, key) : Blank,
});
const STAND_INS: Record<string, unknown> = {
  icons: Object.assign(() => Blank, { default: () => Blank }),
  expo: expoStandIn,
};

const STAND_IN = (name: string) => path.join(__dirname, `stand-in:${name}`);

/**
 * Runs `draw` with the stand-ins in place, and takes them away after it: other benchmarks of
 * the same run load Expo's real modules.
 */
export function withNodeScreens<T>(draw: (load: (request: string) => unknown) => T): T {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  for (const [name, exports] of Object.entries(STAND_INS)) {
    const module = new Module(STAND_IN(name));
    module.filename = STAND_IN(name);
    module.loaded = true;
    module.exports = exports;
    internals._cache[STAND_IN(name)] = module;
  }
  const resolve = internals._resolveFilename;
  const extensions = { ...internals._extensions };
  internals._resolveFilename = function resolveFilename(request: string, ...rest: unknown[]) {
    if (request.endsWith('createIconSet')) return STAND_IN('icons');
    if (/^(expo-|expo$|@expo\/)/.test(request) && !request.endsWith('.json'))
      return STAND_IN('expo');
    return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
  };
  for (const extension of ['.ttf', '.otf', '.png', '.jpg'])
    internals._extensions[extension] = (module, filename) => {
      module.exports = filename;
    };
  try {
    return draw(createRequire(__filename));
  } finally {
    internals._resolveFilename = resolve;
    for (const extension of ['.ttf', '.otf', '.png', '.jpg']) {
      if (extensions[extension]) internals._extensions[extension] = extensions[extension];
      else delete internals._extensions[extension];
    }
    for (const name of Object.keys(STAND_INS)) delete internals._cache[STAND_IN(name)];
  }
}

/**
 * Counts the elements made with a test id that `wanted` picks, by id: each draw of a card
 * makes its row element once, so this counts the cards drawn.
 */
export function countElements(wanted: (testID: string) => boolean) {
  const runtime = createRequire(__filename)('react/jsx-runtime') as Record<string, unknown>;
  const counts = new Map<string, number>();
  const originals = { jsx: runtime.jsx, jsxs: runtime.jsxs };
  for (const name of ['jsx', 'jsxs'] as const) {
    const make = originals[name] as (
      type: unknown,
      props: { testID?: unknown },
      key?: unknown,
    ) => unknown;
    runtime[name] = (type: unknown, props: { testID?: unknown }, key?: unknown) => {
      const id = props?.testID;
      if (typeof id === 'string' && wanted(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
      return make(type, props, key);
    };
  }
  return {
    counts,
    total: () => [...counts.values()].reduce((sum, n) => sum + n, 0),
    reset: () => counts.clear(),
    stop: () => Object.assign(runtime, originals),
  };
}
