/*
 * Exercises the one open row held in module state, using fake rows whose close is a mock so that
 * the calls on each can be counted.
 */
import { claimOpen, releaseOpen } from './openRow';

const row = () => ({ close: jest.fn() });

describe('one open swipe row', () => {
  it('closes the open row when another is opened, and no other', () => {
    const [first, second, third] = [row(), row(), row()];
    claimOpen(first);
    claimOpen(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    claimOpen(third);
    expect(second.close).toHaveBeenCalledTimes(1);
    expect(first.close).toHaveBeenCalledTimes(1);
    // Module state outlives a test, so the row is released before the next one.
    releaseOpen(third);
  });

  it('leaves the row it opens alone, and forgets a row once closed', () => {
    const [first, second] = [row(), row()];
    claimOpen(first);
    claimOpen(first);
    expect(first.close).not.toHaveBeenCalled();
    releaseOpen(first);
    claimOpen(second);
    expect(first.close).not.toHaveBeenCalled();
    releaseOpen(second);
  });
});
