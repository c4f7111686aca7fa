/*
 * Calls the Metro config's resolveRequest directly, with a hand-made context in place of a running
 * bundler. In each group the context's own resolveRequest is a mock that answers '/resolved', so
 * that answer means the config left the request to the default resolver. The groups cover images
 * emptied on the web, the stack card's InteractionManager, and library modules swapped for a shim
 * or an ES build. Rows for phones or for other origins show where each rule must not apply.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
/**
 * The importing module matters as much as the request, since the same relative name can mean
 * different files. This path stands for a module inside a navigation library, and fromApp for one
 * of the app's own.
 */
const fromLibrary = path.join(
  root,
  'node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
);
const fromApp = path.join(root, 'app/components/Checkbox/Checkbox.tsx');

describe('the bundler leaves out images no screen draws', () => {
  // The mock's type is 'sourceFile', so a result of type 'empty' can only have come from the
  // config.
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved' }));
  const context = (originModulePath: string) => ({ originModulePath, resolveRequest: fallback });
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(context(origin), name, platform);

  // The later rows each change one condition: the same back icon on ios, an image asked for by the
  // app, and a library request that is not an image all have to stay. The calendar rows show that
  // one package can have an emptied image and a kept one.
  it.each([
    {
      name: "a navigation library's fallback image on the web",
      origin: fromLibrary,
      request: '../assets/back-icon.png',
      platform: 'web',
      empty: true,
    },
    {
      name: 'the drawer toggle image on the web',
      origin: fromLibrary.replace(
        'elements/lib/module/Header/HeaderBackButton',
        'drawer/lib/module/views/DrawerToggleButton',
      ),
      request: './assets/toggle-drawer-icon.png',
      platform: 'web',
      empty: true,
    },
    {
      name: "the expandable calendar's today-button icon on the web",
      origin: path.join(
        root,
        'node_modules/react-native-calendars/src/expandableCalendar/Context/todayButton.js',
      ),
      request: '../../img/down.png',
      platform: 'web',
      empty: true,
    },
    {
      name: "the calendar's month arrows, which the availability calendar shows",
      origin: path.join(root, 'node_modules/react-native-calendars/src/calendar/header/index.js'),
      request: '../img/next.png',
      platform: 'web',
      empty: false,
    },
    {
      name: 'the same image on a phone',
      origin: fromLibrary,
      request: '../assets/back-icon.png',
      platform: 'ios',
      empty: false,
    },
    {
      name: "the app's own images",
      origin: fromApp,
      request: './checkbox.png',
      platform: 'web',
      empty: false,
    },
    {
      name: 'code of the library',
      origin: fromLibrary,
      request: '../MaskedView',
      platform: 'web',
      empty: false,
    },
  ])('$name: empty is $empty', ({ origin, request, platform, empty }) => {
    const result = resolve(origin, request, platform);
    // Metro gives an 'empty' resolution a module with no content, so the import still resolves but
    // the image is not bundled.
    expect(result.type === 'empty').toBe(empty);
  });
});

describe("the stack navigator's InteractionManager comes by name on the web", () => {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved' }));
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: fallback },
      name,
      platform,
    );
  const card = path.join(
    root,
    'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
  );
  // This is a real file of the repository, named by its absolute path because the resolver's
  // filePath is compared with it as it stands.
  const shim = path.join(root, 'scripts/webShims/stackInteractionManager.js');

  // All three rows ask for '../InteractionManager', so only the origin and the platform decide.
  // The app module's row guards against a rule that matches the request name alone.
  it.each([
    { name: 'the card on the web', origin: card, platform: 'web', shimmed: true },
    { name: 'the card on a phone', origin: card, platform: 'ios', shimmed: false },
    { name: 'another module asking the same', origin: fromApp, platform: 'web', shimmed: false },
  ])('$name: shimmed is $shimmed', ({ origin, platform, shimmed }) => {
    const result = resolve(origin, '../InteractionManager', platform);
    // An untouched request gives '/resolved', which differs from the shim's path, so one
    // comparison serves both the shimmed and the unshimmed rows.
    expect(result.filePath === shim).toBe(shimmed);
  });
});

describe("the web's first bundle holds one copy of each library's code", () => {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved' }));
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: fallback },
      name,
      platform,
    );
  // The origin is the SDK's own module, because the provider is asked for by a relative name that
  // means something only from there.
  const sentrySdk = path.join(root, 'node_modules/@sentry/react-native/dist/js/sdk.js');
  const feedbackShim = path.join(root, 'scripts/webShims/sentryFeedbackProvider.js');
  const sagaES = path.join(root, 'node_modules/redux-saga/dist/redux-saga.esm.js');
  const sagaCoreES = path.join(root, 'node_modules/@redux-saga/core/dist/redux-saga-core.esm.js');

  it.each([
    {
      name: "the crash reporter's feedback provider on the web",
      origin: sentrySdk,
      request: './feedback/FeedbackWidgetProvider',
      platform: 'web',
      file: feedbackShim,
    },
    {
      name: "the crash reporter's feedback provider on a phone",
      origin: sentrySdk,
      request: './feedback/FeedbackWidgetProvider',
      platform: 'android',
      file: '/resolved',
    },
    {
      name: 'the saga middleware on the web',
      origin: fromApp,
      request: 'redux-saga',
      platform: 'web',
      file: sagaES,
    },
    {
      name: 'the saga core on the web',
      origin: sagaES,
      request: '@redux-saga/core',
      platform: 'web',
      file: sagaCoreES,
    },
    {
      name: 'the saga middleware on a phone',
      origin: fromApp,
      request: 'redux-saga',
      platform: 'ios',
      file: '/resolved',
    },
  ])('$name', ({ origin, request, platform, file }) => {
    // Web rows expect an exact file, while phone rows expect '/resolved', the default resolver's
    // answer.
    expect(resolve(origin, request, platform).filePath).toBe(file);
  });

  // The tests above only compare paths, so this one loads the shim and calls its component as a
  // plain function.
  it('the shimmed feedback provider draws what it wraps', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FeedbackWidgetProvider } = require('./webShims/sentryFeedbackProvider.js') as {
      FeedbackWidgetProvider: (props: { children?: unknown }) => unknown;
    };
    expect(FeedbackWidgetProvider({ children: 'app' })).toBe('app');
    // Without children the result must be null itself; toBeNull would fail on undefined.
    expect(FeedbackWidgetProvider({})).toBeNull();
  });
});
