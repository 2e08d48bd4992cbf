import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const LOGO_FOLDER = join(__dirname, '..', '..', '..', 'app', 'img', 'logo');

// A wordmark set in a font is cut or reshaped wherever that font is missing; drawn, it is the same everywhere.
describe.each(['logo_wlark.svg', 'logo_korvel.svg'])('%s', (file) => {
  const svg = readFileSync(join(LOGO_FOLDER, file), 'utf8');

  it('is drawn with shapes only, naming no font', () => {
    expect(svg).not.toMatch(/<text\b|<tspan\b|font-family|font-size/);
    expect(svg).toMatch(/<path\b/);
  });
});
