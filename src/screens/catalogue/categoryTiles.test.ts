import { describe, expect, it } from 'vitest';
import { notePictureSize, pictureRatio } from './categoryTiles';

describe("a tile picture's box", () => {
  it('is 4:3 before the picture was ever seen, then its own proportions', () => {
    expect(pictureRatio('http://shop.test/a.svg')).toBeCloseTo(4 / 3);
    expect(notePictureSize('http://shop.test/a.svg', 600, 200)).toBe(3);
    expect(pictureRatio('http://shop.test/a.svg')).toBe(3);
  });

  it.each([
    [0, 0],
    [600, 0],
    [0, 450],
    [Number.NaN, 10],
  ])('ignores a picture measured %d by %d (not loaded or broken)', (width, height) => {
    expect(notePictureSize('http://shop.test/broken.svg', width, height)).toBeCloseTo(4 / 3);
  });
});
