// What the initial JS is made of, from the esbuild metafile that `ng build --stats-json` writes:
// minified bytes per package or app folder, the app's against the blank app's.
import { readFileSync } from 'node:fs';
import { plainTable as table } from './report.ts';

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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The composition as printed under the figures. */
export function describeComposition(app: Composition, blank: Composition | undefined): string[] {
  const additions = largestAdditions(app, blank, 15);
  const extraIonic = Object.entries(app.ionicComponents)
    .filter(([name, bytes]) => bytes >= 512 && !(blank && name in blank.ionicComponents))
    .sort((a, b) => b[1] - a[1]);
  const screens = Object.entries(app.groups)
    .filter(([group]) => group.startsWith('app: pages/'))
    .sort((a, b) => b[1] - a[1]);
  const lazy = app.lazyChunks.filter((chunk) => chunk.bytes >= 4096);
  return [
    `What the app's initial JS carries beyond the blank app (minified bytes, from each build's metafile):`,
    table([
      ['part', 'app', 'blank app', 'added'],
      ...additions.map((addition) => [addition.group, kb(addition.app), kb(addition.blank), kb(addition.app - addition.blank)]),
    ]),
    `Ionic components in the app's initial JS and not in the blank app's, 0.5 KB or more, largest first (shared Ionic helpers come on top):`,
    `  ${extraIonic.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ') || 'none'}`,
    `Screens in the app's initial JS: ${screens.map(([group, bytes]) => `${group.slice('app: pages/'.length)} ${kb(bytes)}`).join(', ') || 'none'}`,
    `Loaded later (lazy chunks of 4 KB or more): ${lazy.map((chunk) => `${chunk.file} ${kb(chunk.bytes)} (mostly ${chunk.mostly})`).join(', ') || 'none'}`,
  ];
}
