const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The largest size with the source's proportions that fits into the box; never enlarged. */
export function fittedSize(source: { width: number; height: number }, box: { width: number; height: number }) {
  const scale = Math.min(1, box.width / source.width, box.height / source.height);
  return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) };
}

/** Draws the image fitted into the box and returns it as Base64 JPEG text, without the data-URL prefix. */
export function jpegBase64(
  image: CanvasImageSource,
  source: { width: number; height: number },
  box: { width: number; height: number },
): string {
  if (!source.width || !source.height) throw new Error('The picture is empty.');
  const size = fittedSize(source, box);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');
  // JPEG has no transparency: a transparent picture goes on white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const url = canvas.toDataURL('image/jpeg', 0.85);
  if (!url.startsWith(JPEG_PREFIX)) throw new Error('This browser cannot make JPEG pictures.');
  return url.slice(JPEG_PREFIX.length);
}
