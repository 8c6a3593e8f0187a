// Small checked accessors for the content file, so a mistake in it is reported
// with the place it was found ("products[2].price: must be a number").
export class ContentError extends Error {}

export type Json = Record<string, unknown>;

export function fail(where: string, problem: string): never {
  throw new ContentError(`${where}: ${problem}`);
}

export function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'must be an object');
  return value as Json;
}

export function list(parent: Json, key: string, where: string): unknown[] {
  const value = parent[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(`${where}.${key}`, 'must be a list');
  return value;
}

export function text(parent: Json, key: string, where: string): string {
  const value = parent[key];
  if (typeof value !== 'string' || value.trim() === '') fail(`${where}.${key}`, 'must be a non-empty text');
  return value;
}

export function optionalText(parent: Json, key: string, where: string): string | null {
  const value = parent[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`${where}.${key}`, 'must be a text');
  return value;
}

export function number(parent: Json, key: string, where: string, range?: [number, number]): number {
  const value = parent[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${where}.${key}`, 'must be a number');
  if (range && (value < range[0] || value > range[1])) fail(`${where}.${key}`, `must be between ${range[0]} and ${range[1]}`);
  return value;
}

export function id(parent: Json, key: string, where: string): number {
  const value = parent[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    fail(`${where}.${key}`, 'must be a whole number of 1 or more');
  }
  return value;
}

export function flag(parent: Json, key: string, where: string, fallback: boolean): boolean {
  const value = parent[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(`${where}.${key}`, 'must be true or false');
  return value;
}

export function uniqueIds(items: Array<{ id: number }>, where: string): void {
  const seen = new Set<number>();
  for (const item of items) {
    if (seen.has(item.id)) fail(where, `id ${item.id} is used twice`);
    seen.add(item.id);
  }
}
