// Draws simple street-map tiles around the demo branches so the branch map works without internet:
//   node scripts/tenant/make-demo-tiles.ts
// Reads tenants/demo/content.json and writes tenants/demo/files/tiles/{z}/{x}/{y}.png (zoom 14 to 16, a 3×3 block per branch).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '../..');
const TENANT = join(ROOT, 'tenants/demo');
const OUT = join(TENANT, 'files/tiles');
const TILE = 256;
const ZOOMS = [14, 15, 16];

// Features are laid out in pixels of zoom 16, so a street stays where it is when the map zooms.
const BLOCK = 192;
const JITTER = 48;
const ROAD_WIDTH: Record<number, { minor: number; major: number }> = {
  14: { minor: 2, major: 5 },
  15: { minor: 4, major: 8 },
  16: { minor: 7, major: 13 },
};

const PALETTE = [
  [242, 239, 233], // 0 land
  [228, 221, 212], // 1 buildings
  [200, 230, 180], // 2 park
  [170, 211, 223], // 3 water
  [255, 255, 255], // 4 minor road
  [252, 214, 138], // 5 major road
  [196, 188, 178], // 6 road edge
];
const [LAND, BUILDINGS, PARK, WATER, MINOR, MAJOR, EDGE] = PALETTE.keys();

/** A well-mixed number from 0 to 99 for a pair of integers. */
function hash(a: number, b: number, seed: number): number {
  let h = Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(seed, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) % 100;
}

/** Where road number `i` of one direction runs. */
function roadAt(i: number, seed: number): number {
  return i * BLOCK + Math.floor((hash(i, seed, 7) * JITTER) / 100);
}

/** The block a coordinate falls in, and its distance to the nearest road of that direction. */
function locate(at: number, seed: number): { block: number; road: number; distance: number } {
  let i = Math.floor(at / BLOCK);
  if (at < roadAt(i, seed)) i--;
  const before = at - roadAt(i, seed);
  const after = roadAt(i + 1, seed) - at;
  return before <= after ? { block: i, road: i, distance: before } : { block: i, road: i + 1, distance: after };
}

function roadColour(distance: number, major: boolean, zoom: number, scale: number): number | undefined {
  const half = (major ? ROAD_WIDTH[zoom].major : ROAD_WIDTH[zoom].minor) / 2;
  const onScreen = distance / scale;
  if (onScreen < half) return major ? MAJOR : MINOR;
  return onScreen < half + 1 ? EDGE : undefined;
}

function blockColour(column: number, row: number, inX: number, inY: number, scale: number): number {
  const kind = hash(column, row, 1);
  if (kind >= 90) return WATER;
  if (kind >= 76) return PARK;
  // Built-up blocks: four buildings with yards around and between them (blocks vary a little in size).
  const margin = 14 * Math.max(1, scale / 2);
  const gap = 5 * Math.max(1, scale / 2);
  const inside = inX > margin && inY > margin && inX < BLOCK - margin && inY < BLOCK - margin;
  const between = Math.abs(inX - BLOCK / 2) < gap || Math.abs(inY - BLOCK / 2) < gap;
  return inside && !between ? BUILDINGS : LAND;
}

function pixelColour(x16: number, y16: number, zoom: number): number {
  const scale = 2 ** (16 - zoom);
  const across = locate(x16, 11);
  const down = locate(y16, 23);
  const vertical = roadColour(across.distance, across.road % 4 === 0, zoom, scale);
  const horizontal = roadColour(down.distance, down.road % 4 === 0, zoom, scale);
  const roads = [vertical, horizontal].filter((colour) => colour !== undefined);
  if (roads.length) return roads.includes(MAJOR) ? MAJOR : roads.includes(MINOR) ? MINOR : EDGE;
  return blockColour(across.block, down.block, x16 - roadAt(across.block, 11), y16 - roadAt(down.block, 23), scale);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit paletted PNG of the given colour indexes, row by row. */
function png(indexes: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) rows.set(indexes.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function drawTile(zoom: number, x: number, y: number): Buffer {
  const scale = 2 ** (16 - zoom);
  const indexes = new Uint8Array(TILE * TILE);
  for (let py = 0; py < TILE; py++) {
    for (let px = 0; px < TILE; px++) {
      indexes[py * TILE + px] = pixelColour(Math.floor((x * TILE + px + 0.5) * scale), Math.floor((y * TILE + py + 0.5) * scale), zoom);
    }
  }
  return png(indexes, TILE, TILE);
}

/** The tile holding a point, in the usual web-map numbering. */
function tileOf(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const lat = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

function demoBranches(): { name: string; latitude: number; longitude: number }[] {
  const content = JSON.parse(readFileSync(join(TENANT, 'content.json'), 'utf8')) as { branches?: Record<string, unknown>[] };
  return (content.branches ?? []).flatMap((branch) =>
    typeof branch.latitude === 'number' && typeof branch.longitude === 'number'
      ? [{ name: String(branch.name ?? ''), latitude: branch.latitude, longitude: branch.longitude }]
      : [],
  );
}

function main(): void {
  const wanted = new Set<string>();
  const branches = demoBranches();
  for (const branch of branches) {
    for (const zoom of ZOOMS) {
      const centre = tileOf(branch.latitude, branch.longitude, zoom);
      for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) wanted.add(`${zoom}/${centre.x + dx}/${centre.y + dy}`);
    }
  }
  console.log(`Drawing ${wanted.size} tiles around ${branches.length} branches...`);
  rmSync(OUT, { recursive: true, force: true });
  let bytes = 0;
  for (const key of wanted) {
    const [zoom, x, y] = key.split('/').map(Number);
    const file = join(OUT, String(zoom), String(x), `${y}.png`);
    mkdirSync(join(OUT, String(zoom), String(x)), { recursive: true });
    const tile = drawTile(zoom, x, y);
    writeFileSync(file, tile);
    bytes += tile.length;
  }
  console.log(`Wrote ${wanted.size} tiles (${Math.round(bytes / 1024)} KB) to ${relative(ROOT, OUT)}/{z}/{x}/{y}.png`);
}

main();
