import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  APP_COLOURS,
  appColourRows,
  contrastFailures,
  contrastRatio,
  contrastRows,
  contrastTable,
  deriveColour,
  MINIMUM_TEXT_CONTRAST,
  paletteVariables,
} from './contrast.ts';

const dark = { primary: '#1f6f8b', secondary: '#13334c', tertiary: '#8a5a00' };
const yellow = { primary: '#ffe066', secondary: '#f7d44c', tertiary: '#fff3b0' };

describe('palette contrast', () => {
  it('measures the WCAG ratio either way round', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the highest possible.
    assert.equal(contrastRatio('#ffffff', '#000000'), 21);
    assert.equal(contrastRatio('#777777', '#ffffff'), contrastRatio('#ffffff', '#777777'));
    assert.equal(contrastRatio('#ffffff', '#ffffff'), 1);
  });

  // The grey #777777 is the close call: about 4.69 against black and 4.48 against white.
  for (const [colour, contrast] of [
    ['#ffe066', '#000000'],
    ['#13334c', '#ffffff'],
    ['#595959', '#ffffff'],
    ['#777777', '#000000'],
  ]) {
    it(`puts ${contrast} text on ${colour}, the higher of the two ratios`, () => {
      assert.equal(deriveColour(colour).contrast, contrast);
    });
  }

  it('derives the shade and tint the toolkit mixes: 12 % black and 10 % white', () => {
    // Red 0x38 is 56: 56 × 0.88 = 49.28 gives 0x31, and 56 + 199 × 0.1 = 75.9 gives 0x4c. The
    // upper-case input also shows that the base is lower-cased.
    assert.deepEqual(deriveColour('#3880FF'), {
      base: '#3880ff',
      contrast: '#000000',
      shade: '#3171e0',
      tint: '#4c8dff',
      onWhite: deriveColour('#3880ff').onWhite,
    });
  });

  it('darkens a light colour until it reads as text on white, and keeps a dark one as it is', () => {
    const onWhite = deriveColour('#ffe066').onWhite;
    assert.ok(contrastRatio(onWhite, '#ffffff') >= MINIMUM_TEXT_CONTRAST);
    // Darkening goes in steps of one percent and stops at the first pass, so the result lands just
    // above 4.5.
    assert.ok(contrastRatio(onWhite, '#ffffff') < 5, 'no darker than needed');
    assert.equal(deriveColour('#13334c').onWhite, '#13334c');
  });

  it('lets a dark and a light palette through, each pair at 4.5:1 or more', () => {
    for (const palette of [dark, yellow]) {
      const rows = contrastRows(palette);
      assert.equal(rows.length, 12);
      assert.deepEqual(contrastFailures(rows), []);
    }
  });

  it('fails a mid-tone colour whose pressed shade no contrast colour reads on, naming the setting and the place', () => {
    // Black on #777777 itself passes, but the 12 % shade #696969 drops to about 3.8. The on-white
    // variant is darkened until it passes, which leaves one failure.
    const failures = contrastFailures(contrastRows({ ...dark, tertiary: '#777777' }));
    assert.equal(failures.length, 1);
    assert.match(
      failures[0],
      /^palette\.tertiary: text #000000 on #696969 reaches 3\.\d\d:1, below 4\.5:1 \(login, register.*when pressed\)/,
    );
  });

  it("measures each of the app's own text colours, and fails one that cannot be read", () => {
    assert.deepEqual(contrastFailures(appColourRows()), []);
    const saved = APP_COLOURS['toast'];
    APP_COLOURS['toast'] = { ...saved, text: '#0054e9' };
    try {
      assert.match(contrastFailures(appColourRows()).join('\n'), /app colour toast: text #0054e9 on #222428 reaches 2\.\d\d:1/);
    } finally {
      APP_COLOURS['toast'] = saved;
    }
  });

  it('prints one line per pair under a header', () => {
    const lines = contrastTable(contrastRows(yellow)).split('\n');
    assert.equal(lines.length, 13);
    assert.match(lines[0], /^setting\s+text\s+on\s+ratio\s+shown in$/);
    assert.match(lines[1], /^palette\.primary\s+#000000\s+#ffe066\s+16\.\d\d:1\s+side-menu entries/);
  });

  it('writes every toolkit colour variable for each colour', () => {
    const variables = paletteVariables(yellow);
    for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
      assert.ok(
        variables.some((line) => line.startsWith(`--ion-color-primary${suffix}: `)),
        suffix,
      );
    }
    assert.ok(variables.includes('--ion-color-primary-rgb: 255, 224, 102;'));
    assert.ok(variables.includes('--ion-color-primary-contrast-rgb: 0, 0, 0;'));
  });
});
