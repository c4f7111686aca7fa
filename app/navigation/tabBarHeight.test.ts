import { tabBarHeight } from './MainTabs';

describe('tabBarHeight', () => {
  it.each([
    { fontScale: 1, height: 54 },
    { fontScale: 0.85, height: 54 },
    // The label's 14-point line grows with the text; the glyph above it does not.
    { fontScale: 1.3, height: 59 },
    { fontScale: 1.5, height: 61 },
    // Labels grow no more than one and a half times, nor does the bar.
    { fontScale: 2, height: 61 },
  ])('at font scale $fontScale the bar is $height high', ({ fontScale, height }) => {
    expect(tabBarHeight(fontScale)).toBe(height);
  });
});
