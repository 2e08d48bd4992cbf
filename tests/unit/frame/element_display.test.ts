// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setDynamicDisp, setDynamicVisibility } from '../../../app/frame/element_display';
import { currentDoubles } from '../../../platform/doubles';

/**
 * Throws instead of returning null, so a broken fixture is reported as such and callers need no
 * null check.
 */
function target(): HTMLElement {
  const element = document.getElementById('id_target');
  if (element === null) throw new Error('the fixture lost its element');
  return element;
}

// The display starts as flex, which neither mode produces, so a write to it by mistake would be
// seen.
beforeEach(() => {
  document.body.innerHTML = '<div id="id_target" style="display: flex; visibility: visible"></div>';
});

// Both functions share one contract and differ in the style property and its two values, so one
// set of tests runs for each.
describe.each([
  ['setDynamicDisp', setDynamicDisp, 'display', 'block', 'none', 'flex'],
  ['setDynamicVisibility', setDynamicVisibility, 'visibility', 'visible', 'hidden', 'visible'],
] as const)('%s', (_name, operation, property, on, off, initial) => {
  it.each([
    ['on', on],
    ['off', off],
  ])('with mode "%s" sets the style value %s', (mode, value) => {
    operation('id_target', mode);
    expect(target().style[property]).toBe(value);
    expect(currentDoubles().console.entries).toEqual([]);
  });

  // The mode is compared exactly: upper case is refused, and so is block, which is a style value
  // and not a mode.
  it.each(['ON', '', 'block', 'maybe'])('with mode %j logs the param error and leaves the element as it was', (mode) => {
    operation('id_target', mode);
    expect(target().style[property]).toBe(initial);
    expect(currentDoubles().console.entries).toEqual([{ level: 'error', text: `[ERROR]: Param error "${mode}"` }]);
  });

  // A missing element is passed over in silence, while a wrong mode on an existing element is
  // logged.
  it('does nothing and logs nothing for an id that no element has', () => {
    operation('id_nowhere', 'on');
    expect(target().style[property]).toBe(initial);
    expect(currentDoubles().console.entries).toEqual([]);
  });
});
