import path from 'node:path';

// The only files served from a tenant's files folder.
const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

export function imageContentType(file: string): string | undefined {
  return IMAGE_TYPES[path.extname(file).toLowerCase()];
}
