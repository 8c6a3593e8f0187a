function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Below this ratio, text of ordinary size is hard to read for people with low vision. */
export const MINIMUM_TEXT_CONTRAST = 4.5;

export interface Palette {
  primary: string;
  secondary: string;
  tertiary: string;
}

// The ratio is the same either way round, so one pair covers white text on a colour and that colour as text on white.
const PALETTE_USES: [keyof Palette, string][] = [
  ['primary', 'white text on the primary colour (side menu, most buttons) and the primary colour as text on white (links, outlined buttons, alert buttons, the selected tab)'],
  ['secondary', 'white text on the secondary colour (toolbars, the home menu column) and the secondary colour as text on white (form headings, profile labels, the login footer)'],
  ['tertiary', 'white text on the tertiary colour (the main form buttons) and the tertiary colour as text on white (prices)'],
];

/** A warning for each palette colour that the app's white or white-backed text cannot be read against. */
export function paletteContrastWarnings(palette: Palette): string[] {
  return PALETTE_USES.flatMap(([colour, uses]) => {
    const ratio = contrastRatio('#ffffff', palette[colour]);
    return ratio < MINIMUM_TEXT_CONTRAST ? [`${uses} has a contrast of ${ratio.toFixed(2)}:1, below ${MINIMUM_TEXT_CONTRAST}:1.`] : [];
  });
}
