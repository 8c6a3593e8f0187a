// The palette's colours with what the app draws on them: a contrast colour for text on each colour, the shade
// (pressed states) and tint (hover states) that the toolkit expects, and a variant of the colour that reads as text
// on the white page. Every text-carrying pair is measured, so a palette that cannot be read fails the build.

export interface Palette {
  primary: string;
  secondary: string;
  tertiary: string;
}

export type PaletteName = keyof Palette;

export interface DerivedColour {
  base: string;
  contrast: string;
  shade: string;
  tint: string;
  /** The colour itself when it reads on white, else the colour darkened until it does. */
  onWhite: string;
}

/** Below this ratio, text of ordinary size is hard to read for people with low vision. */
export const MINIMUM_TEXT_CONTRAST = 4.5;

const WHITE = '#ffffff';
const BLACK = '#000000';

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex)
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `amount` (0 to 1) of `other` mixed into `colour`, channel by channel, as the toolkit's own shades are made. */
function mix(colour: string, other: string, amount: number): string {
  const [a, b] = [channels(colour), channels(other)];
  return toHex(a.map((c, i) => c + (b[i] - c) * amount));
}

/** "r, g, b" for the toolkit's -rgb variables. */
export function rgbList(hex: string): string {
  return channels(hex).join(', ');
}

/** Black or white, whichever reaches the higher ratio on the colour. */
export function contrastColour(colour: string): string {
  return contrastRatio(colour, BLACK) > contrastRatio(colour, WHITE) ? BLACK : WHITE;
}

function readableOnWhite(colour: string): string {
  for (let step = 0; step <= 100; step++) {
    const darker = mix(colour, BLACK, step / 100);
    if (contrastRatio(darker, WHITE) >= MINIMUM_TEXT_CONTRAST) return darker;
  }
  return BLACK;
}

export function deriveColour(base: string): DerivedColour {
  const colour = base.toLowerCase();
  return {
    base: colour,
    contrast: contrastColour(colour),
    shade: mix(colour, BLACK, 0.12),
    tint: mix(colour, WHITE, 0.1),
    onWhite: readableOnWhite(colour),
  };
}

export function derivePalette(palette: Palette): Record<PaletteName, DerivedColour> {
  return {
    primary: deriveColour(palette.primary),
    secondary: deriveColour(palette.secondary),
    tertiary: deriveColour(palette.tertiary),
  };
}

/** Where the app shows text on each palette colour, and the colour as text on the page. */
const SHOWN_ON: Record<PaletteName, { on: string; asText: string }> = {
  primary: {
    on: 'side-menu entries, Learn More and card action buttons',
    asText: 'links, outlined buttons, alert buttons, the selected tab',
  },
  secondary: { on: 'toolbar titles and buttons, the home grid menu column', asText: 'form headings, profile labels, the login footer' },
  tertiary: { on: 'login, register, save, submit and take-picture buttons', asText: 'prices' },
};

export interface ContrastRow {
  setting: string;
  text: string;
  background: string;
  ratio: number;
  shownIn: string;
}

/** Every text-carrying pair of the derived palette, with its WCAG ratio. */
export function contrastRows(palette: Palette): ContrastRow[] {
  const derived = derivePalette(palette);
  return (Object.keys(SHOWN_ON) as PaletteName[]).flatMap((name) => {
    const colour = derived[name];
    const setting = `palette.${name}`;
    const { on, asText } = SHOWN_ON[name];
    const row = (text: string, background: string, shownIn: string): ContrastRow => ({
      setting,
      text,
      background,
      ratio: contrastRatio(text, background),
      shownIn,
    });
    return [
      row(colour.contrast, colour.base, on),
      row(colour.contrast, colour.shade, `${on}, when pressed`),
      row(colour.contrast, colour.tint, `${on}, under the pointer`),
      row(colour.onWhite, WHITE, asText),
    ];
  });
}

/**
 * The colours the app's own styles draw text in, whatever the palette: each is written as a CSS variable
 * (`--app-<name>-text`, `--app-<name>-background`) that the styles use, so that every pair is measured here.
 */
export const APP_COLOURS: Record<string, { text: string; background: string; shownIn: string }> = {
  toast: {
    text: '#ffffff',
    background: '#222428',
    shownIn: 'toasts and their buttons: the new-version offer and its Reload, the offline notice',
  },
  'tab-title': { text: '#595959', background: WHITE, shownIn: 'the titles of the tabs not chosen' },
};

/** The app's own pairs, with their WCAG ratio. */
export function appColourRows(): ContrastRow[] {
  return Object.entries(APP_COLOURS).map(([name, { text, background, shownIn }]) => ({
    setting: `app colour ${name}`,
    text,
    background,
    ratio: contrastRatio(text, background),
    shownIn,
  }));
}

/** The app's own colours as CSS variables for the generated style sheet. */
export function appColourVariables(): string[] {
  return Object.entries(APP_COLOURS).flatMap(([name, { text, background }]) => [
    `--app-${name}-text: ${text};`,
    `--app-${name}-background: ${background};`,
  ]);
}

/** The pairs below the minimum, one readable line each naming the setting and where it shows. */
export function contrastFailures(rows: ContrastRow[]): string[] {
  return rows
    .filter((row) => row.ratio < MINIMUM_TEXT_CONTRAST)
    .map(
      (row) =>
        `${row.setting}: text ${row.text} on ${row.background} reaches ${row.ratio.toFixed(2)}:1, below ${MINIMUM_TEXT_CONTRAST}:1 (${row.shownIn}); ` +
        'choose a colour further from the middle grey',
    );
}

/** The rows as a plain table for the build log. */
export function contrastTable(rows: ContrastRow[]): string {
  const header = ['setting', 'text', 'on', 'ratio', 'shown in'];
  const cells = rows.map((row) => [row.setting, row.text, row.background, `${row.ratio.toFixed(2)}:1`, row.shownIn]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values: string[]) =>
    values
      .map((value, i) => (i === values.length - 1 ? value : value.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), ...cells.map(line)].join('\n');
}

/** The toolkit's colour variables, plus the on-white text variant, for one palette. */
export function paletteVariables(palette: Palette): string[] {
  const derived = derivePalette(palette);
  return (Object.keys(derived) as PaletteName[]).flatMap((name) => {
    const colour = derived[name];
    return [
      `--ion-color-${name}: ${colour.base};`,
      `--ion-color-${name}-rgb: ${rgbList(colour.base)};`,
      `--ion-color-${name}-contrast: ${colour.contrast};`,
      `--ion-color-${name}-contrast-rgb: ${rgbList(colour.contrast)};`,
      `--ion-color-${name}-shade: ${colour.shade};`,
      `--ion-color-${name}-tint: ${colour.tint};`,
      `--tenant-${name}-on-white: ${colour.onWhite};`,
    ];
  });
}
