/** The language pop-over's width, in CSS pixels. */
export const popoverWidth = 100;
// The pop-over's arrow stands this far above its box; the box keeps this far from the screen's edges.
const arrowHeight = 8;
const edge = 4;

export interface AnchorBox {
  left: number;
  right: number;
  bottom: number;
}

export interface PopoverPlace {
  top: number;
  left: number;
  /** Where the arrow's tip sits, from the box's left edge: under the middle of the anchor. */
  arrowLeft: number;
}

/**
 * Places the pop-over under its anchor (the Lang command's icon), centred on it and kept inside a
 * screen `viewportWidth` wide; its arrow points at the icon's middle wherever the box had to move.
 */
export function popoverPlace(anchor: AnchorBox, viewportWidth: number): PopoverPlace {
  const middle = (anchor.left + anchor.right) / 2;
  const widest = Math.max(edge, viewportWidth - popoverWidth - edge);
  const left = Math.min(Math.max(middle - popoverWidth / 2, edge), widest);
  return { top: anchor.bottom + arrowHeight, left, arrowLeft: middle - left };
}
