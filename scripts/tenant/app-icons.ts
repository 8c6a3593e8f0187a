// The tenant's icon and logo turned into what each platform shows: the web app's icons and favicon, and, for
// the phone projects, launcher icons (Android adaptive, iOS app icon set) and splash screens via @capacitor/assets.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

export const ICON_SIZE = 512;

export interface TenantImages {
  icon: string;
  logo: string;
}

async function pngOf(setting: keyof TenantImages, file: string, path: string): Promise<Buffer> {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    throw new Error(`${setting}: file "${file}" not found in the tenant folder`);
  }
  const metadata = await sharp(bytes)
    .metadata()
    .catch(() => null);
  if (metadata?.format !== 'png') throw new Error(`${setting}: "${file}" is not a usable PNG image`);
  if (setting === 'icon' && (metadata.width !== ICON_SIZE || metadata.height !== ICON_SIZE)) {
    throw new Error(`${setting}: "${file}" must be ${ICON_SIZE} by ${ICON_SIZE} pixels, not ${metadata.width} by ${metadata.height}`);
  }
  // Decoding the whole image catches a file whose header is fine but whose pixels are cut short.
  await sharp(bytes)
    .raw()
    .toBuffer()
    .catch(() => {
      throw new Error(`${setting}: "${file}" is not a usable PNG image (its pixel data cannot be read)`);
    });
  return bytes;
}

/** Reads and checks the tenant's icon and logo; throws naming the setting and the file. */
export async function readTenantImages(images: TenantImages, tenantDir: string): Promise<{ icon: Buffer; logo: Buffer }> {
  return {
    icon: await pngOf('icon', images.icon, join(tenantDir, images.icon)),
    logo: await pngOf('logo', images.logo, join(tenantDir, images.logo)),
  };
}

/** An .ico file holding the PNG as its one image (browsers read PNG-in-ICO). */
export function icoFromPng(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/** The widest the app shows the logo, in device pixels: 100 CSS pixels on the login screen at up to 3x. */
const WEB_LOGO_SIZE = 300;

/**
 * The logo as the app's screens load it: no larger than they show it, in a 256-colour palette, so that it costs the
 * first screen as little of a slow link as it can.
 */
export function webLogo(logo: Buffer): Promise<Buffer> {
  return sharp(logo)
    .resize(WEB_LOGO_SIZE, WEB_LOGO_SIZE, { fit: 'inside', withoutEnlargement: true })
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** The start screen's logo is written into the host page: 2x for its 100 CSS pixels, small enough for the page's first packets. */
const START_LOGO_SIZE = 200;

/** The logo as a data URL for the host page, so that the brand shows with the page itself, before any other request. */
export async function startLogoDataUrl(logo: Buffer): Promise<string> {
  const webp = await sharp(logo)
    .resize(START_LOGO_SIZE, START_LOGO_SIZE, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 80, effort: 6 })
    .toBuffer();
  return `data:image/webp;base64,${webp.toString('base64')}`;
}

/** The manifest's icons and the favicon, into `iconDir`. */
export async function writeWebIcons(icon: Buffer, iconDir: string): Promise<void> {
  mkdirSync(iconDir, { recursive: true });
  writeFileSync(join(iconDir, 'icon-512.png'), icon);
  await sharp(icon).resize(192, 192).png().toFile(join(iconDir, 'icon-192.png'));
  writeFileSync(join(iconDir, 'favicon.ico'), icoFromPng(await sharp(icon).resize(48, 48).png().toBuffer(), 48));
}

const SPLASH_SIZE = 2732;
const ADAPTIVE_SIZE = 1024;

/** The inputs @capacitor/assets reads, made from the tenant's images: the logo centred on the splash colour. */
async function writeAssetInputs(images: { icon: Buffer; logo: Buffer }, background: string, dir: string): Promise<void> {
  const icon = await sharp(images.icon).resize(ADAPTIVE_SIZE, ADAPTIVE_SIZE).png().toBuffer();
  writeFileSync(join(dir, 'icon-only.png'), icon);
  // Android crops an adaptive icon's layers to a circle or squircle: the foreground keeps to the middle two thirds.
  const foreground = await sharp(images.icon).resize(680, 680).png().toBuffer();
  await sharp({ create: { width: ADAPTIVE_SIZE, height: ADAPTIVE_SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: foreground, gravity: 'centre' }])
    .png()
    .toFile(join(dir, 'icon-foreground.png'));
  // The background layer carries the icon's own corner colour, so the shrunk foreground sits on what surrounded it.
  await sharp(images.icon)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .resize(ADAPTIVE_SIZE, ADAPTIVE_SIZE, { kernel: 'nearest' })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  const logo = await sharp(images.logo).resize(800, 800, { fit: 'inside' }).png().toBuffer();
  await sharp({ create: { width: SPLASH_SIZE, height: SPLASH_SIZE, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toFile(join(dir, 'splash.png'));
}

/**
 * Launcher icons and splash screens for the phone projects in `appDir` (those of `platforms` that exist).
 * Returns the lines @capacitor/assets printed about what it created.
 */
export async function writePhoneAssets(
  images: { icon: Buffer; logo: Buffer },
  background: string,
  appDir: string,
  platforms: string[],
): Promise<string[]> {
  if (platforms.length === 0) return [];
  const inputs = mkdtempSync(join(tmpdir(), 'tenant-assets-'));
  try {
    await writeAssetInputs(images, background, inputs);
    // The tool takes the asset folder relative to the project.
    const run = spawnSync(
      'npx',
      [
        'capacitor-assets',
        'generate',
        ...platforms.map((p) => `--${p}`),
        '--assetPath',
        relative(appDir, inputs),
        '--iconBackgroundColor',
        background,
        '--splashBackgroundColor',
        background,
      ],
      { cwd: appDir, encoding: 'utf8' },
    );
    const output = `${run.stdout}${run.stderr}`;
    // The tool reports its own failures on the console and still exits with 0.
    const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
    if (run.status !== 0 || /Unable to generate|No assets found|not found at/i.test(plain))
      throw new Error(`launcher icons and splash screens: ${plain.trim()}`);
    return plain.split('\n').filter((line) => line.startsWith('CREATE') || line.includes('generated,'));
  } finally {
    rmSync(inputs, { recursive: true, force: true });
  }
}
