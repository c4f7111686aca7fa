/*
 * Drives `onLeave` with plain event targets in place of the browser's window and document, so a
 * test decides when the page hides, shows or unloads. The fakes must be on `globalThis` before
 * `onLeave` is called, because it looks for a page at that moment.
 */
import { onLeave } from './appLifecycle.web';

type Globals = { window?: unknown; document?: unknown };

/** A page whose visibility the test sets before it tells the listeners. */
function fakePage() {
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  return {
    window,
    document,
    hide: () => {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    unload: () => window.dispatchEvent(new Event('pagehide')),
  };
}

describe('leaving the page', () => {
  const saved: Globals = {
    window: (globalThis as Globals).window,
    document: (globalThis as Globals).document,
  };
  // Where a global did not exist before, it comes back present but undefined, which `typeof`
  // reports the same way.
  afterEach(() => Object.assign(globalThis, saved));

  it('is heard when the page is hidden or unloaded, not when it shows again', () => {
    const page = fakePage();
    Object.assign(globalThis, { window: page.window, document: page.document });
    const listener = jest.fn();
    const stop = onLeave(listener);
    page.show();
    expect(listener).not.toHaveBeenCalled();
    page.hide();
    page.unload();
    // One call for hiding and one for `pagehide`; the two are not merged.
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    page.hide();
    page.unload();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('without a page (a server render) does nothing and never throws', () => {
    Object.assign(globalThis, { window: undefined, document: undefined });
    const stop = onLeave(jest.fn());
    expect(() => stop()).not.toThrow();
  });
});
