import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contrastRatio, paletteContrastWarnings } from './contrast.ts';

const readable = { primary: '#1f6f8b', secondary: '#13334c', tertiary: '#8a5a00' };

describe('palette contrast', () => {
  it('measures the WCAG ratio either way round', () => {
    assert.equal(contrastRatio('#ffffff', '#000000'), 21);
    assert.equal(contrastRatio('#777777', '#ffffff'), contrastRatio('#ffffff', '#777777'));
    assert.equal(contrastRatio('#ffffff', '#ffffff'), 1);
  });

  it('has nothing to say about a readable palette', () => {
    assert.deepEqual(paletteContrastWarnings(readable), []);
  });

  const weak: [keyof typeof readable, string, RegExp][] = [
    ['primary', '#4e8ef7', /^white text on the primary colour .*buttons.* and the primary colour as text on white .* 3\.\d\d:1, below 4\.5:1\.$/],
    ['secondary', '#7fb2d9', /^white text on the secondary colour \(toolbars.* 2\.\d\d:1/],
    ['tertiary', '#ffcc00', /^white text on the tertiary colour \(the main form buttons\).* 1\.\d\d:1/],
  ];
  for (const [colour, value, warning] of weak) {
    it(`warns about a light ${colour} colour alone, naming where it is read`, () => {
      const warnings = paletteContrastWarnings({ ...readable, [colour]: value });
      assert.equal(warnings.length, 1);
      assert.match(warnings[0], warning);
    });
  }

  it('warns just below the threshold and not at it', () => {
    // #767676 is the lightest grey that white text still reads on (4.54:1); #777777 falls just short (4.48:1).
    assert.deepEqual(paletteContrastWarnings({ ...readable, primary: '#767676' }), []);
    assert.equal(paletteContrastWarnings({ ...readable, primary: '#777777' }).length, 1);
  });
});
