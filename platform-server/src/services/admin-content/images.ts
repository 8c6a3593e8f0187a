import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { StaffError } from '../staff/staff-error.ts';

/** Uploads live beside the database, under this folder of each tenant's files. */
export const UPLOADS_FOLDER = 'staff-uploads';
// The widest a card or a detail screen shows an image on a large phone at 3x, and a cap on decoding work.
const LONGEST_SIDE = 1200;
const MAX_INPUT_PIXELS = 40_000_000;

/** Decodes the upload (which refuses anything that is not an image), turns it upright, scales it down and stores a JPEG. */
export async function storeUploadedImage(upload: Buffer, uploadsDir: string, tenantFolder: string): Promise<string> {
  let output: Buffer;
  try {
    const image = sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (!format || !['jpeg', 'png', 'webp', 'gif', 'avif', 'heif'].includes(format)) throw new Error('not a photo format');
    output = await image
      .rotate()
      .resize({ width: LONGEST_SIDE, height: LONGEST_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    const tooBig = error instanceof Error && /pixel limit/i.test(error.message);
    throw new StaffError(
      tooBig ? 413 : 400,
      tooBig
        ? `This image is too large (over ${MAX_INPUT_PIXELS / 1_000_000} megapixels); choose a smaller one`
        : 'This file is not an image the server can read; choose a JPEG, PNG, WebP or GIF',
      'image',
    );
  }
  const name = `${randomUUID()}.jpg`;
  const folder = path.join(uploadsDir, tenantFolder);
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), output, { flag: 'wx' });
  return `files/${UPLOADS_FOLDER}/${name}`;
}
