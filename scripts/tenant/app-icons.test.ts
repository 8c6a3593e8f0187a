/*
 * Passes a generated 512 by 256 PNG to startLogoDataUrl, then decodes the returned URL to check
 * its prefix, format and size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { startLogoDataUrl } from './app-icons.ts';

describe('start logo', () => {
  it('is a WebP data URL no larger than twice the start screen shows it, keeping a wide logo wide', async () => {
    const wide = await sharp({ create: { width: 512, height: 256, channels: 4, background: '#123456' } })
      .png()
      .toBuffer();
    const url = await startLogoDataUrl(wide);
    const [prefix, data] = url.split(',');
    assert.equal(prefix, 'data:image/webp;base64');
    const decoded = await sharp(Buffer.from(data!, 'base64')).metadata();
    // Fitting 512 by 256 inside 200 by 200 scales both sides by 200/512, so 256 becomes 100.
    assert.deepEqual([decoded.format, decoded.width, decoded.height], ['webp', 200, 100]);
  });
});
