/**
 * @jest-environment node
 */
function loadWith(mocked: string | undefined) {
  const before = process.env.EXPO_PUBLIC_API_MOCKED;
  if (mocked === undefined) delete process.env.EXPO_PUBLIC_API_MOCKED;
  else process.env.EXPO_PUBLIC_API_MOCKED = mocked;
  try {
    let load: typeof import('./apiClient').loadMockClient = () => null;
    // A fresh settings record for each value: the app builds its own once.
    jest.isolateModules(() => {
      ({ loadMockClient: load } = jest.requireActual<typeof import('./apiClient')>('./apiClient'));
    });
    return load();
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_MOCKED;
    else process.env.EXPO_PUBLIC_API_MOCKED = before;
  }
}

// The demo build itself is driven in the browser (e2e/journeys/mocked.ts).
describe('the demo-mode switch', () => {
  it.each([undefined, '', 'false', 'TRUE', '1'])(
    'leaves the real client in place for %p',
    (value) => {
      expect(loadWith(value)).toBeNull();
    },
  );
});
