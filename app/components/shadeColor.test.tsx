/*
 * Pins the exact colour string for tints, darkening, missing colours, short forms and both clamps.
 * In the first row the last channel 9e is 158; times 1.2 that is 189.6, rounded to 190, hence be.
 */
import { colors } from '../core/colors';
import { shadeColor } from './shadeColor';

describe('shadeColor', () => {
  it.each([
    ['palette blue tinted', colors.blue, 0.2, 30, '#1d6dbe30'],
    ['palette blue opaque', colors.blue, undefined, undefined, '#185b9eff'],
    ['no colour', undefined, 0.2, 30, '#ffffff30'],
    ['empty colour', '', 0.2, 30, '#ffffff30'],
    ['short form expanded', '#fff', 0.2, 30, '#ffffff30'],
    ['short form without hash', 'f00', 0, 'ff', '#ff0000ff'],
    ['a bright orange clamps red at 255', '#F69900', 0.2, 30, '#ffb80030'],
    ['red darkened', colors.red, -0.2, undefined, '#a60216ff'],
    ['black cannot darken below 0', '#000000', -0.5, '80', '#00000080'],
    ['full darkening', '#808080', -1, 'ff', '#000000ff'],
    ['halves round up', '#010101', 0.5, 'ff', '#020202ff'],
    ['lower and upper case hex', '#aAbBcC', 0, '', '#aabbcc'],
  ])('%s', (_name, color, factor, alpha, expected) => {
    expect(shadeColor(color, factor, alpha)).toEqual({ backgroundColor: expected });
  });

  it('appends a numeric alpha suffix as its digits', () => {
    // The number goes into the template string as it is, neither padded nor turned into hex, so 5
    // adds one character.
    expect(shadeColor('#123456', 0, 5).backgroundColor).toBe('#1234565');
  });
});
