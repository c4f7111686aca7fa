/** Height assumed for the row and the bubble until they have been measured. */
export const UNMEASURED_HEIGHT = 40;

const GLYPH_WIDTH = 20;

/** The bubble starts right beside the glyph and is centred on the row, raised by 5. */
export function tooltipPosition(glyphLeft: number, rowHeight: number, bubbleHeight: number) {
  return {
    left: glyphLeft + GLYPH_WIDTH,
    top: -(bubbleHeight - rowHeight) / 2 - 5,
  };
}
