/*
 * Reads, shrinks and writes PNG images in memory, and wraps a PNG as an icon file, with zlib as
 * the only helper. decodePng turns a file into RGBA pixels, shrink averages them into a square,
 * and encodePng turns pixels back into a file. All three share the Rgba shape: four bytes per
 * pixel, row by row from the top, without padding. pngSize guards the way in for both decodePng
 * and faviconFromPng.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header; throws when the bytes are not a PNG. */
export function pngSize(png: Buffer): { width: number; height: number } {
  // 24 bytes reach just past the height: 8 of signature, 4 of chunk length, 4 of type, then 4 each
  // for width and height.
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('expected a PNG image');
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** An .ico file holding the PNG as its one image (browsers read PNG-in-ICO). */
export function faviconFromPng(png: Buffer): Buffer {
  const { width, height } = pngSize(png);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // One byte cannot hold 256, so the icon format writes that size as 0; a 48-pixel image is stored
  // as 48.
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  // The image data begins after the 6-byte header and the single 16-byte entry, which is the
  // length of this buffer.
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

interface Rgba {
  width: number;
  height: number;
  pixels: Buffer;
}

/**
 * Splits the file into its chunks in file order, without checking their CRCs. The data are views
 * into `png`, not copies.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  for (let offset = 8; offset + 8 <= png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    found.push({ type, data: png.subarray(offset + 8, offset + 8 + length) });
    // Each chunk has 12 bytes around its data: length, type and CRC, 4 each. An empty chunk
    // therefore still moves the offset on.
    offset += 12 + length;
  }
  return found;
}

/**
 * Picks whichever of left (a), up (b) and upper left (c) is closest to a + b - c. Ties go to a,
 * then b, as the PNG format demands; another order would decode wrong pixels. With 10, 20 and 15
 * the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG into RGBA pixels. */
export function decodePng(png: Buffer): Rgba {
  const { width, height } = pngSize(png);
  const all = chunks(png);
  const header = all[0].data;
  const [bitDepth, colourType, , , interlace] = header.subarray(8, 13);
  if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
    throw new Error('expected an 8-bit RGB or RGBA PNG without interlacing');
  }
  const channels = colourType === 6 ? 4 : 3;
  // The IDAT chunks are pieces of one compressed stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte in front of its pixels, hence the step of stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `rows`, which holds finished bytes, so rows and bytes must be decoded
      // in order. "Left" is the same channel of the previous pixel, and anything outside the image
      // counts as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      // The filter byte, 0 to 4, is the index into this list; a larger one gives undefined.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Sums wrap at 256: a stored 250 with a predictor of 10 gives 4.
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  // Filled with 255 so that RGB pixels, which set only three of four bytes, come out opaque.
  const pixels = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) rows.copy(pixels, i * 4, i * 3, i * 3 + 3);
  return { width, height, pixels };
}

/** Shrinks an image by averaging the source pixels that fall inside each target pixel. */
export function shrink(image: Rgba, size: number): Rgba {
  const pixels = Buffer.alloc(size * size * 4);
  const scaleX = image.width / size, scaleY = image.height / size;
  for (let ty = 0; ty < size; ty++) {
    for (let tx = 0; tx < size; tx++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      // Rounding outwards lets neighbouring target pixels share source pixels when the scale is
      // not whole. With a scale of 2.5, targets 0 and 1 cover rows 0 to 2 and 2 to 4.
      for (let sy = Math.floor(ty * scaleY); sy < Math.min(image.height, Math.ceil((ty + 1) * scaleY)); sy++) {
        for (let sx = Math.floor(tx * scaleX); sx < Math.min(image.width, Math.ceil((tx + 1) * scaleX)); sx++) {
          for (let c = 0; c < 4; c++) sum[c] += image.pixels[(sy * image.width + sx) * 4 + c];
          count++;
        }
      }
      for (let c = 0; c < 4; c++) pixels[(ty * size + tx) * 4 + c] = Math.round(sum[c] / count);
    }
  }
  return { width: size, height: size, pixels };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length.
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export function encodePng(image: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  // Bit depth 8 and colour type 6 (RGBA), without interlacing, which decodePng accepts.
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.width * 4;
  const raw = Buffer.alloc((stride + 1) * image.height);
  // The byte skipped before each row stays 0, meaning no filter.
  for (let y = 0; y < image.height; y++) image.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
