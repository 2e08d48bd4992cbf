/*
 * Pins down, as exact text, how style sheets are scaled, given older WebKit forms and packed into
 * named files. The first two functions take a whole sheet as a string and give a string back;
 * generateSheets is awaited and returns a record from file name to minified CSS in which both
 * effects show up. Because results are compared as strings, a change of spacing or of declaration
 * order in the output fails here.
 */
import { describe, expect, it } from 'vitest';
import { generateSheets, olderWebKitVariant, scaleSizes } from '../../../scripts/style_sheets';

describe('scaleSizes', () => {
  it.each([
    [1.5, '.a { width: 500px; margin: 0 17px -2px 0.5px; }', '.a { width: 750px; margin: 0 25.5px -3px 0.75px; }'],
    [2, '.a { height: 250px; border: 1px solid; }', '.a { height: 500px; border: 2px solid; }'],
    [1.5, '.b { width: 33.333px; }', '.b { width: 50px; }'],
  ])('multiplies every size by %d', (factor, css, scaled) => {
    // The last row shows rounding: 33.333 times 1.5 is 49.9995, yet 50px is expected. Two decimals
    // must survive it, since 0.5px becomes 0.75px.
    expect(scaleSizes(css, factor)).toBe(scaled);
  });

  it('leaves addresses, percentages and bare numbers alone', () => {
    // The picture's name contains 500px, so a scaling that looked only for digits before "px"
    // would ask for x_1000px.png and lose the picture.
    const css = '.a { background: url(../img/icons/x_500px.png); width: 50%; opacity: 0.5; z-index: 10; }';
    expect(scaleSizes(css, 2)).toBe(css);
  });
});

describe('olderWebKitVariant', () => {
  it.each([
    ['display: flex', 'display: -webkit-box; display: -webkit-flex; display: flex'],
    ['display: inline-flex', 'display: -webkit-inline-box; display: -webkit-inline-flex; display: inline-flex'],
    ['flex-direction: column', '-webkit-box-orient: vertical; flex-direction: column'],
    ['flex-direction: row', '-webkit-box-orient: horizontal; flex-direction: row'],
    ['justify-content: space-between', '-webkit-box-pack: justify; justify-content: space-between'],
    ['align-items: flex-end', '-webkit-box-align: end; align-items: flex-end'],
    ['flex: 1 1 auto', '-webkit-box-flex: 1; flex: 1 1 auto'],
    ['transform: rotate(90deg)', '-webkit-transform: rotate(90deg); transform: rotate(90deg)'],
    ['animation: spin 1s linear infinite', '-webkit-animation: spin 1s linear infinite; animation: spin 1s linear infinite'],
    ['display: block', 'display: block'],
    ['justify-content: space-evenly', 'justify-content: space-evenly'],
  ])('gives %s its older forms', (declaration, expected) => {
    // The standard form has to stay last: a browser uses the last declaration it understands, so
    // putting a prefixed form after it would change what newer engines use.
    expect(olderWebKitVariant(`.a { ${declaration}; }`)).toBe(`.a { ${expected}; }`);
  });

  it('also converts the last declaration of a rule, without a semicolon', () => {
    expect(olderWebKitVariant('.a{color:red;display:flex}')).toBe('.a{color:red;display: -webkit-box; display: -webkit-flex; display: flex}');
  });

  it('gives every animation its prefixed keyframes', () => {
    const variant = olderWebKitVariant('@keyframes spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }');
    expect(variant).toContain('@-webkit-keyframes spin { from { -webkit-transform: rotate(0deg); transform: rotate(0deg); }');
    expect(variant).toContain('@keyframes spin {');
  });
});

describe('generateSheets', () => {
  it('makes the eight sheets, scaling the tablet sheet by 1.5 and 2', async () => {
    const sheets = await generateSheets('.p { width: 10px; }', '/* note */ .t { width: 500px; display: flex; }');
    expect(Object.keys(sheets).sort()).toEqual([
      'style.min.css', 'style_u19.min.css', 'style_x10.min.css', 'style_x10_u19.min.css',
      'style_x15.min.css', 'style_x15_u19.min.css', 'style_x20.min.css', 'style_x20_u19.min.css',
    ]);
    expect(sheets['style.min.css']).toBe('.p{width:10px}\n');
    expect(sheets['style_x10.min.css']).toBe('.t{width:500px;display:flex}\n');
    expect(sheets['style_x15.min.css']).toBe('.t{width:750px;display:flex}\n');
    expect(sheets['style_x20_u19.min.css']).toBe('.t{width:1000px;display:-webkit-box;display:-webkit-flex;display:flex}\n');
  });

  it('adds the older tablets\' own rules to the tablet variants of older web views only, scaled with them', async () => {
    // The third argument is scaled too: its 4px becomes 8px in the sheet of factor 2, after the
    // tablet rules.
    const sheets = await generateSheets('.p { width: 10px; }', '.t { width: 500px; }', '.u { width: 4px; }');
    expect(sheets['style_x10.min.css']).toBe('.t{width:500px}\n');
    expect(sheets['style_x10_u19.min.css']).toBe('.t{width:500px}.u{width:4px}\n');
    expect(sheets['style_x20_u19.min.css']).toBe('.t{width:1000px}.u{width:8px}\n');
    expect(sheets['style_u19.min.css']).toBe('.p{width:10px}\n');
  });
});
