/*
 * Runs the web variant of densitySource with a faked pixel ratio and compares the address it
 * returns. It covers the choice of scale, where the suffix goes, and the sources that must pass
 * through untouched.
 */
import { PixelRatio } from 'react-native';

import { densitySource } from './densitySource.web';

const exported = { uri: '/assets/app/assets/logo.386d44.png', width: 203, height: 30 };

describe('the picture for the screen density on the web', () => {
  // Puts the real PixelRatio.get back, so a faked ratio does not leak into the next case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, '/assets/app/assets/logo.386d44.png'],
    [1.25, '/assets/app/assets/logo.386d44.png'],
    [2, '/assets/app/assets/logo.386d44@2x.png'],
    [2.625, '/assets/app/assets/logo.386d44@3x.png'],
    [3, '/assets/app/assets/logo.386d44@3x.png'],
    [4, '/assets/app/assets/logo.386d44@3x.png'],
  ])('at a pixel ratio of %s loads %s, at the same size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(densitySource(exported)).toEqual({ uri, width: 203, height: 30 });
  });

  it('keeps a query after the name', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(densitySource({ uri: '/assets/?unstable_path=.%2Fapp/logo.png?platform=web' })).toEqual({
      uri: '/assets/?unstable_path=.%2Fapp/logo@2x.png?platform=web',
    });
  });

  it.each([
    ['an asset number', 12],
    ['an inline picture', { uri: 'data:image/png;base64,AAAA' }],
    ['a list of sources', [{ uri: '/a.png' }]],
  ])('leaves %s as it is', (_name, source) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(densitySource(source)).toBe(source);
  });
});
