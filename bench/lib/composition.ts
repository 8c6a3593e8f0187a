// What the initial JS is made of, from the esbuild metafile that `ng build --stats-json` writes:
// minified bytes per package or app folder, the app's against the blank app's.
import { readFileSync } from 'node:fs';

interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

export interface Composition {
  /** Minified bytes per group in the initial scripts. */
  groups: Record<string, number>;
  /** Minified bytes per Ionic component (ion-*) in the initial scripts; shared Ionic helpers are not in it. */
  ionicComponents: Record<string, number>;
  /** Scripts loaded later, with the group that makes up most of each. */
  lazyChunks: { file: string; bytes: number; mostly: string }[];
}

/** A package name, or "app: <folder>" for the app's own sources (screens by their folder). */
export function groupOf(input: string): string {
  const packageMatch = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (packageMatch) return packageMatch[1];
  const source = /(?:^|\/)src\/(.+)$/.exec(input)?.[1];
  if (!source) return input.replace(/^angular:/, '(angular) ');
  const parts = source.split('/');
  if (parts[0] === 'pages' && parts.length > 2) return `app: pages/${parts[1]}`;
  return `app: ${parts.length > 1 ? parts[0] : source}`;
}

export function composition(statsFile: string, initialFiles: string[]): Composition {
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const groupsOf = (file: string) => {
    const groups: Record<string, number> = {};
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[file]?.inputs ?? {})) {
      const group = groupOf(input);
      groups[group] = (groups[group] ?? 0) + bytesInOutput;
    }
    return groups;
  };
  const groups: Record<string, number> = {};
  const ionicComponents: Record<string, number> = {};
  for (const file of initialFiles) {
    for (const [group, bytes] of Object.entries(groupsOf(file))) groups[group] = (groups[group] ?? 0) + bytes;
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[file]?.inputs ?? {})) {
      const component = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1];
      if (component && bytesInOutput > 0) ionicComponents[component] = (ionicComponents[component] ?? 0) + bytesInOutput;
    }
  }
  const lazyChunks = Object.entries(metafile.outputs)
    .filter(([file]) => file.endsWith('.js') && !initialFiles.includes(file))
    .map(([file, output]) => {
      const [mostly] = Object.entries(groupsOf(file)).sort((a, b) => b[1] - a[1])[0] ?? ['(empty)'];
      return { file, bytes: output.bytes, mostly };
    })
    .sort((a, b) => b.bytes - a.bytes);
  return { groups, ionicComponents, lazyChunks };
}

export interface GroupDifference {
  group: string;
  app: number;
  blank: number;
}

/** Groups by what the app carries beyond the blank app, largest first. */
export function largestAdditions(app: Composition, blank: Composition | undefined, count: number): GroupDifference[] {
  return Object.entries(app.groups)
    .map(([group, bytes]) => ({ group, app: bytes, blank: blank?.groups[group] ?? 0 }))
    .sort((a, b) => b.app - b.blank - (a.app - a.blank))
    .slice(0, count);
}
