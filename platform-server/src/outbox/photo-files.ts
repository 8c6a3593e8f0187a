import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { OutboxEntry } from '../repositories/outbox.ts';

// Only these types become files, under an extension of our own: nothing a customer sent names a file.
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };
const BASE64_PHOTO = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * Writes the photos of a transaction into `dir` as outbox-<stored time>-<entry>-<answer>.<type>, and gives each
 * written file by the answer's position. A photo of another type, or not in base64, is left out.
 */
export function writePhotoFiles(dir: string, entry: OutboxEntry): Map<number, string> {
  const written = new Map<number, string>();
  const answers = (entry.payload as { content?: unknown } | null)?.content;
  if (entry.kind !== 'transaction' || !Array.isArray(answers)) return written;
  const stamp = entry.created_at.replace(/\D/g, '');
  answers.forEach((answer, index) => {
    const value = (answer as { value?: unknown } | null)?.value;
    const photo = typeof value === 'string' ? BASE64_PHOTO.exec(value) : null;
    const extension = photo && EXTENSIONS[photo[1]];
    if (!photo || !extension) return;
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `outbox-${stamp}-${entry.id}-${index + 1}.${extension}`);
    writeFileSync(file, Buffer.from(photo[2], 'base64'));
    written.set(index, file);
  });
  return written;
}
