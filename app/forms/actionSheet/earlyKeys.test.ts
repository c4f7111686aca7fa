/**
 * @jest-environment jsdom
 */
import { keepEarlyKeys } from './earlyKeys';

/** A sheet like the browser's: it takes nothing while fading in, and one answer in all. */
function drawSheet() {
  document.body.innerHTML = `
    <div role="button" id="opener">More</div>
    <div aria-modal="true" id="sheet">
      <div role="button" id="go">Go</div>
      <div role="button" id="cancel">Cancel</div>
    </div>`;
  // `tries` counts every key or click that arrives, refused or not, while `answers` holds only
  // what was accepted; the gap between them shows the repeats.
  const sheet = { fading: true, answers: [] as string[], tries: 0 };
  const answer = (what: string) => {
    sheet.tries += 1;
    if (sheet.fading || sheet.answers.length > 0) return;
    sheet.answers.push(what);
  };
  // A replayed Escape is dispatched on the dialog and bubbles up to here. The listener outlives
  // its test, but it writes only to the sheet object it was made with.
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') answer('cancelled');
  });
  for (const id of ['go', 'cancel'])
    document.getElementById(id)?.addEventListener('click', () => answer(id));
  return sheet;
}

/**
 * A dispatched keydown does not click a div by itself, so a "go" or "cancel" answer can only come
 * from the click made by keepEarlyKeys.
 */
const press = (id: string | null, key: string) => {
  const target = id ? document.getElementById(id) : document.body;
  target?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
};

/**
 * One animation frame counts as 16 ms on the fake clock, so frames(10) leaves room for ten tries.
 */
const frames = (count: number) => jest.advanceTimersByTime(16 * count);

describe('keys pressed while the action sheet fades in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'Escape in the sheet', on: 'go', key: 'Escape', answer: 'cancelled' },
    {
      name: 'Escape before the sheet has the focus',
      on: 'opener',
      key: 'Escape',
      answer: 'cancelled',
    },
    { name: 'Enter on a choice', on: 'go', key: 'Enter', answer: 'go' },
    { name: 'Space on a choice', on: 'cancel', key: ' ', answer: 'cancel' },
  ])('$name: taken once the sheet has come in', ({ on, key, answer }) => {
    const sheet = drawSheet();
    const stop = keepEarlyKeys({ cancellable: true });
    press(on, key);
    frames(10);
    expect(sheet.answers).toEqual([]);
    sheet.fading = false;
    // The first try is accepted and the later ones are refused because an answer exists, hence
    // exactly one entry.
    frames(10);
    expect(sheet.answers).toEqual([answer]);
    stop();
  });

  it.each([
    { name: 'Escape, with no Cancel to answer', on: 'go', key: 'Escape', cancellable: false },
    { name: 'Enter outside the sheet', on: 'opener', key: 'Enter', cancellable: true },
    { name: 'another key', on: 'go', key: 'a', cancellable: true },
  ])('$name: left alone', ({ on, key, cancellable }) => {
    const sheet = drawSheet();
    const stop = keepEarlyKeys({ cancellable });
    // The sheet is still fading at this press and refuses it, so any answer found later would have
    // come from a replay.
    press(on, key);
    sheet.fading = false;
    frames(10);
    expect(sheet.answers).toEqual([]);
    stop();
  });

  it('the last key counts, and nothing once the sheet has answered or gone', () => {
    const sheet = drawSheet();
    const stop = keepEarlyKeys({ cancellable: true });
    press('go', 'Enter');
    // Replaces the held Enter without asking for a second frame; stop then cancels the one frame
    // pending.
    press('go', 'Escape');
    stop();
    sheet.fading = false;
    frames(10);
    expect(sheet.answers).toEqual([]);

    const again = drawSheet();
    const stopAgain = keepEarlyKeys({ cancellable: true });
    press('go', 'Enter');
    press('go', 'Escape');
    again.fading = false;
    // A single frame is enough to show that Escape was held: had Enter been kept, the answer would
    // be "go".
    frames(1);
    expect(again.answers).toEqual(['cancelled']);
    // Given again while the sheet closes (it takes no more), until it has gone.
    frames(3);
    // With the dialog out of the document, the next try finds its element disconnected, lets go of
    // it and asks for no further frame.
    document.body.innerHTML = '';
    const tries = again.tries;
    frames(10);
    expect(again.tries).toBe(tries);
    stopAgain();
  });
});
