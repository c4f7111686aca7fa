/**
 * @jest-environment jsdom
 */
import { pinHiddenOverflow } from './pinHiddenOverflow';

function box(overflow: string) {
  // No content or size is needed: jsdom does no layout and keeps whatever scroll offsets are set.
  const el = document.createElement('div');
  el.style.overflow = overflow;
  document.body.appendChild(el);
  return el;
}

/**
 * Setting the offsets fires nothing in jsdom, so the event is dispatched by hand. Listeners run
 * inside dispatchEvent, so the offsets returned are those left after the pin has acted.
 */
function scroll(el: HTMLElement, left: number, top: number) {
  el.scrollLeft = left;
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  return [el.scrollLeft, el.scrollTop];
}

describe('pinHiddenOverflow', () => {
  let unpin: () => void;
  beforeEach(() => {
    document.body.innerHTML = '';
    unpin = pinHiddenOverflow(document);
  });
  afterEach(() => unpin());

  it.each([
    ['hidden', [0, 0]],
    ['clip', [0, 0]],
    ['auto', [87, 40]],
    ['scroll', [87, 40]],
  ])('a scroll of an overflow %s container ends at %p', (overflow, expected) => {
    expect(scroll(box(overflow), 87, 40)).toEqual(expected);
  });

  it('leaves the axis that may scroll alone', () => {
    const el = box('hidden');
    el.style.overflowY = 'auto';
    expect(scroll(el, 87, 40)).toEqual([0, 40]);
  });

  it('lets a pinned container scroll once it may', () => {
    const el = box('hidden');
    // This scroll makes the pin remember both axes as hidden, so the next one passes only if the
    // style is read again.
    scroll(el, 10, 10);
    el.style.overflow = 'auto';
    expect(scroll(el, 87, 40)).toEqual([87, 40]);
  });

  it('lets go when undone', () => {
    // afterEach calls unpin a second time, which is harmless: removing an absent listener does
    // nothing.
    unpin();
    expect(scroll(box('hidden'), 87, 40)).toEqual([87, 40]);
  });
});
