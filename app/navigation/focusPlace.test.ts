/**
 * @jest-environment jsdom
 */
import { focusInSight, focusLost, headingIn, inSight, scrolledOut, standInFor } from './focusPlace';

/** A card as the browser draws it: a header with a heading, and the screen's controls. */
function drawCard(html: string): HTMLElement {
  // Replacing the body drops the last test's elements, with the focus and the stubbed methods they
  // held, so each test starts from its own page.
  document.body.innerHTML = `<div id="card">${html}</div>`;
  return document.getElementById('card') as HTMLElement;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('where the focus stands', () => {
  it.each([
    ['in plain sight', '<button id="x">Go</button>', true],
    ['under an inert panel', '<div inert><button id="x">Go</button></div>', false],
    ['under aria-hidden', '<div aria-hidden="true"><button id="x">Go</button></div>', false],
    ['under display none', '<div style="display: none"><button id="x">Go</button></div>', false],
    [
      'under visibility hidden',
      '<div style="visibility: hidden"><button id="x">Go</button></div>',
      false,
    ],
  ])('a control %s is in sight: %s', (_name, html, seen) => {
    drawCard(html);
    // The hiding sits on the parent, not on the button. The first three kinds are found by walking
    // up; visibility is inherited, so the button's own computed style already shows it.
    expect(inSight(byId('x'))).toBe(seen);
  });

  it('a control taken off the page is not in sight', () => {
    drawCard('<button id="x">Go</button>');
    const control = byId('x');
    control.remove();
    expect(inSight(control)).toBe(false);
  });

  it('the focus is lost on the body or out of sight, and kept inside the place or in sight', () => {
    const card = drawCard('<button id="inside">In</button>');
    // The screen beneath, and the tab bar beside the card.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div aria-hidden="true"><button id="covered">Under</button></div><button id="tab">Tab</button>',
    );
    // With nothing focused the document reports the body as its active element, which counts as
    // lost.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(focusLost(card)).toBe(true);
    // A script can still focus a control under aria-hidden, so holding the focus does not prove
    // that it is in sight.
    byId('covered').focus();
    expect(focusLost(card)).toBe(true);
    byId('inside').focus();
    expect(focusLost(card)).toBe(false);
    // Outside the card but in sight: a screen must not pull the focus away from here.
    byId('tab').focus();
    expect(focusLost(card)).toBe(false);
  });
});

describe('headingIn', () => {
  it('gives the first heading in sight, made focusable by script only', () => {
    const card = drawCard(
      '<div aria-hidden="true"><h1 id="under">Agenda</h1></div><h1 id="title">Booking details</h1><div role="heading" id="later">Customer</div>',
    );
    // jsdom lays nothing out, so each box is zero and no heading counts as on screen: the first
    // one in sight wins. The one named 'under' comes earlier but is filtered out by its hidden
    // parent.
    const heading = headingIn(card);
    expect(heading).toBe(byId('title'));
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  it('prefers a heading on screen to one scrolled away above it', () => {
    const card = drawCard('<h2 id="yesterday">Yesterday</h2><h2 id="today">Today</h2>');
    // Yesterday spans -300 to -280 and so ends above the page's top, while today spans 120 to 140.
    // With jsdom's zero boxes yesterday, first in order, would win.
    const at = (top: number) => ({ top, bottom: top + 20, left: 0, right: 390 }) as DOMRect;
    jest.spyOn(byId('yesterday'), 'getBoundingClientRect').mockReturnValue(at(-300));
    jest.spyOn(byId('today'), 'getBoundingClientRect').mockReturnValue(at(120));
    expect(headingIn(card)).toBe(byId('today'));
  });

  it('gives the place itself when it has no heading', () => {
    const card = drawCard('<button>Go</button>');
    expect(headingIn(card)).toBe(card);
    expect(card.getAttribute('tabindex')).toBe('-1');
  });
});

describe('standInFor', () => {
  it.each([
    [
      'its test id',
      'data-testid="status.arrival" aria-label="No status"',
      'data-testid="status.arrival" aria-label="Arrived"',
    ],
    ['its name', 'aria-label="Notes"', 'aria-label="Notes"'],
  ])('finds the control drawn in place of one gone by %s', (_name, before, after) => {
    const card = drawCard(`<button id="old" ${before}>x</button>`);
    const gone = byId('old');
    // The old button is detached now but keeps its attributes, which are all that standInFor reads
    // from it. The div carries the same ones and comes first, yet its tabIndex is -1, so the
    // button is chosen.
    card.innerHTML = `<div ${after} id="text">not focusable</div><button id="new" ${after}>y</button>`;
    expect(standInFor(gone, card)).toBe(byId('new'));
  });

  it('finds none when nothing like it is drawn', () => {
    const card = drawCard('<button id="old" data-testid="booking.cancel">Cancel</button>');
    const gone = byId('old');
    card.innerHTML = '<button data-testid="booking.actions">Actions</button>';
    // The test ids differ and neither button has an aria-label, so both lookups fail.
    expect(standInFor(gone, card)).toBeNull();
  });
});

describe('a control given the focus inside a scrolled list', () => {
  /** A list showing 0 to 500 px of the page, holding a card drawn at `top`. */
  function listHolding(top: number) {
    drawCard('<div id="list" style="overflow-y: auto"><button id="row">9:00</button></div>');
    const at = (y: number, height: number) => () =>
      ({ left: 0, right: 390, top: y, bottom: y + height, width: 390, height }) as DOMRect;
    byId('list').getBoundingClientRect = at(0, 500);
    byId('row').getBoundingClientRect = at(top, 100);
    const scrolled = jest.fn();
    // jsdom has no scrollIntoView, so the stub is needed for the call to succeed as well as to
    // record it.
    byId('row').scrollIntoView = scrolled;
    return { card: byId('row'), scrolled };
  }

  it.each([
    ['in view', 200, false],
    ['half under the list top, its middle in view', -40, false],
    ['below the list', 620, true],
    ['above the list', -300, true],
  ])('%s: scrolled out %s, and brought to the middle only then', (_name, top, out) => {
    const { card, scrolled } = listHolding(top);
    // The row is 100 high, so its middle is at top + 50: 250 and 10 lie within the list's 0 to
    // 500, while 670 and -250 lie outside.
    expect(scrolledOut(card)).toBe(out);
    focusInSight(card);
    expect(document.activeElement).toBe(card);
    expect(scrolled.mock.calls).toEqual(out ? [[{ block: 'center' }]] : []);
  });
});
