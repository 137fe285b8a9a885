import { describe, expect, it } from 'vitest';
import { popoverPlace } from './popoverPlace';

describe('language pop-over placement', () => {
  it.each([
    // An icon at the start of the header: the box keeps to the screen's left edge.
    [{ left: 54, right: 78, bottom: 66 }, 390, { top: 74, left: 16, arrowLeft: 50 }],
    [{ left: 10, right: 34, bottom: 44 }, 390, { top: 52, left: 4, arrowLeft: 18 }],
    // Near the right edge: it keeps 4 units from it, the arrow still under the icon.
    [{ left: 360, right: 384, bottom: 66 }, 390, { top: 74, left: 286, arrowLeft: 86 }],
    // In the middle: centred on the icon.
    [{ left: 180, right: 210, bottom: 50 }, 390, { top: 58, left: 145, arrowLeft: 50 }],
  ])('under the icon %j on a screen %i wide: %j', (anchor, width, place) => {
    expect(popoverPlace(anchor, width)).toEqual(place);
  });
});
