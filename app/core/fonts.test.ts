/*
 * Checks how the font faces are split between the first screen and the later load, and what
 * `loadRemainingFonts` asks for. The loader and the loaded check are passed in by the tests, so no
 * real font is fetched and each case decides which families count as loaded.
 */
import {
  FIRST_SCREEN_FONTS,
  FONT_AWESOME_5_SOLID,
  FONTS,
  REMAINING_FONTS,
  loadRemainingFonts,
  type FontMap,
} from './fonts';

describe('fonts', () => {
  it('names each face in one set only, so neither load asks for a face of the other', () => {
    const first = Object.keys(FIRST_SCREEN_FONTS);
    expect(Object.keys(REMAINING_FONTS).filter((family) => first.includes(family))).toEqual([]);
    // A family name present in both sets would collapse into one key of `FONTS` and make this
    // count too small.
    expect(Object.keys(FONTS)).toHaveLength(first.length + Object.keys(REMAINING_FONTS).length);
  });

  it.each([
    ['none loaded yet', [], Object.keys(REMAINING_FONTS)],
    [
      'one loaded by an icon drawn early',
      [FONT_AWESOME_5_SOLID],
      Object.keys(REMAINING_FONTS).filter((family) => family !== FONT_AWESOME_5_SOLID),
    ],
  ])('loads the remaining faces not loaded yet (%s)', async (_, loaded: string[], expected) => {
    const load = jest.fn<Promise<void>, [FontMap]>().mockResolvedValue(undefined);
    await loadRemainingFonts(load, (family) => loaded.includes(family));
    expect(load).toHaveBeenCalledTimes(1);
    // Both lists are sorted because only the set of families matters, not their order.
    expect(Object.keys(load.mock.calls[0][0]).sort()).toEqual([...expected].sort());
  });

  it('asks for nothing when every face is in already', async () => {
    const load = jest.fn<Promise<void>, [FontMap]>().mockResolvedValue(undefined);
    await loadRemainingFonts(load, () => true);
    expect(load).not.toHaveBeenCalled();
  });

  it('never rejects when a face fails to load', async () => {
    const load = jest.fn<Promise<void>, [FontMap]>().mockRejectedValue(new Error('offline'));
    await expect(loadRemainingFonts(load, () => false)).resolves.toBeUndefined();
  });
});
