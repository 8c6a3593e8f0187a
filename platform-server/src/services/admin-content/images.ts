import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { StaffError } from '../staff/staff-error.ts';

/** Uploads live beside the database, under this folder of each tenant's files. */
export const UPLOADS_FOLDER = 'staff-uploads';
const MAX_INPUT_PIXELS = 40_000_000;
// The app shows every picture at the full width of its card, detail screen or home promo, at its own height; a
// picture taller than 4:5 would push the card's name and button off a phone's screen, so it is cropped to that.
const TALLEST = 5 / 4;

// The sizes the app shows, widest first. The widest stays at the URL the records name (a card, a detail screen or
// the home promo across a large phone at 3x); the others sit beside it: the home screen's promo beside its menu
// (two thirds across) and the inquiry form's thumbnail (a third across), at 3x, and the back office's lists.
export const IMAGE_SIZES = [
  { suffix: '.jpg', width: 1200, type: 'image/jpeg' },
  { suffix: '-800.webp', width: 800, type: 'image/webp' },
  { suffix: '-400.webp', width: 400, type: 'image/webp' },
] as const;

const STORED_NAME = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(\.jpg|-800\.webp|-400\.webp)$/;

/** The file and type of a stored size by its name in the tenant's uploads, or undefined for any other name. */
export function storedImageFile(uploadsDir: string, tenantFolder: string, name: string): { file: string; type: string } | undefined {
  const match = STORED_NAME.exec(name);
  if (!match || !/^[A-Za-z0-9._-]+$/.test(tenantFolder)) return undefined;
  const type = IMAGE_SIZES.find((size) => size.suffix === match[2])!.type;
  return { file: path.join(uploadsDir, tenantFolder, name), type };
}

/** Where the file of an image path below files/ is kept: uploads among the uploads, the rest in the tenant's own folder. */
export function imageFileOf(uploadsDir: string, tenant: { folder: string; filesDir: string }, relative: string): string | undefined {
  if (!relative.startsWith(`${UPLOADS_FOLDER}/`)) return path.join(tenant.filesDir, relative);
  return storedImageFile(uploadsDir, tenant.folder, relative.slice(UPLOADS_FOLDER.length + 1))?.file;
}

async function encodeSizes(upload: Buffer): Promise<Buffer[]> {
  const image = sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  const { format, autoOrient } = await image.metadata();
  if (!format || !['jpeg', 'png', 'webp', 'gif', 'avif', 'heif'].includes(format)) throw new Error('not a photo format');
  const width = Math.min(autoOrient.width, IMAGE_SIZES[0].width);
  const height = Math.round((Math.min(autoOrient.height, autoOrient.width * TALLEST) * width) / autoOrient.width);
  const widest = await image
    .rotate()
    .resize({ width, height: Math.max(1, height), fit: 'cover', position: sharp.strategy.attention })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
  const smaller = IMAGE_SIZES.slice(1).map((size) =>
    sharp(widest).resize({ width: size.width, withoutEnlargement: true }).webp({ quality: 80 }).toBuffer(),
  );
  return [widest, ...(await Promise.all(smaller))];
}

/** Decodes the upload (which refuses anything that is not an image), turns it upright, crops what is too tall and stores each size the app shows. */
export async function storeUploadedImage(upload: Buffer, uploadsDir: string, tenantFolder: string): Promise<string> {
  let sizes: Buffer[];
  try {
    sizes = await encodeSizes(upload);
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
  const id = randomUUID();
  const folder = path.join(uploadsDir, tenantFolder);
  await fs.mkdir(folder, { recursive: true });
  // The smaller sizes first: once the record's own file is there, everything beside it is too.
  for (let i = sizes.length - 1; i >= 0; i--)
    await fs.writeFile(path.join(folder, `${id}${IMAGE_SIZES[i]!.suffix}`), sizes[i]!, { flag: 'wx' });
  return `files/${UPLOADS_FOLDER}/${id}${IMAGE_SIZES[0].suffix}`;
}
