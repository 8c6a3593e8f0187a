/*
 * Checks the PNG and icon helpers on generated checkerboards, so no image files are needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodePng, encodePng, faviconFromPng, pngSize, shrink } from './png.ts';

function checkerboard(size: number) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    // Row plus column decides the colour, so direct neighbours always differ.
    const dark = (Math.floor(i / size) + (i % size)) % 2 === 0;
    pixels.set(dark ? [0, 0, 0, 255] : [255, 255, 255, 255], i * 4);
  }
  return { width: size, height: size, pixels };
}

describe('tenant icon images', () => {
  it('decodes what it encodes, pixel for pixel', () => {
    const image = checkerboard(8);
    const back = decodePng(encodePng(image));
    assert.equal(back.width, 8);
    assert.deepEqual(back.pixels, image.pixels);
  });

  it('shrinks by averaging: a 2-pixel checkerboard becomes mid grey', () => {
    // 512 / 192 is about 2.67, so the first target pixel averages 3×3 source pixels: five black
    // and four white give 4 × 255 / 9, about 113.
    const small = shrink(checkerboard(512), 192);
    assert.equal(small.width, 192);
    const [r, , , a] = small.pixels.subarray(0, 4);
    assert.ok(r > 100 && r < 155, `got ${r}`);
    assert.equal(a, 255);
  });

  it('refuses bytes that are not a PNG', () => {
    assert.throws(() => pngSize(Buffer.from('GIF89a...............')), /expected a PNG/);
  });

  it('wraps a PNG into an icon file that names its size', () => {
    const ico = faviconFromPng(encodePng(checkerboard(48)));
    assert.equal(ico.readUInt16LE(4), 1);
    assert.equal(ico[6], 48);
    // The PNG starts right after the 6-byte file header and one 16-byte entry.
    assert.equal(ico.readUInt32LE(18), 22);
  });
});
