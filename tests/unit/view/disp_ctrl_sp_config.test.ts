// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DispCtrlSpConfig, layoutCode } from '../../../app/view/disp_ctrl_sp_config';
import { byId, childClasses, demoAvr, loadWordTable, logTexts, pageWith, textsOf } from './view_kit';

/**
 * All three radios share one name, so checking one clears the others and checkedSwfr finds at most
 * one.
 */
const SWFR_RADIOS = ['one', 'two', 'none']
  .map((value) => `<input type="radio" name="rswfr" id="id_sw_${value}" value="${value}">`).join('');
/**
 * Each radio is followed by its label inside one block. The label order none, z2, z23, zb is the
 * order of the expected arrays in the setZoneBtnMargin tests.
 */
const ZONE_BUTTONS = '<div id="id_exclsv_btn_zone">' + ['none', 'z2', 'z23', 'zb']
  .map((value) => `<input type="radio" name="rzone" id="id_z_${value}"><label for="id_z_${value}">${value}</label>`).join('') + '</div>';

/**
 * Gives undefined when no radio is checked, so a form left untouched fails the comparison with an
 * id.
 */
function checkedSwfr(): string | undefined {
  return Array.from(document.getElementsByName('rswfr')).find((node) => (node as HTMLInputElement).checked)?.id;
}

/** The picture files shown in a layout result block, without their folder. */
function pictures(block: Element | null | undefined): string[] {
  // A missing block gives an empty list, so the caller's comparison reports it and no exception is
  // thrown here.
  return Array.from(block?.querySelectorAll('img.layout_result_img') ?? []).map(
    (img) => (img.getAttribute('src') ?? '').replace('../../img/sp_config/', ''));
}

beforeEach(() => {
  // The page is rebuilt for each test, because the methods write into its elements and a later
  // test would otherwise see their output.
  loadWordTable('en');
  pageWith(['id_speaker_num', 'id_sp_layout', 'id_intelligent_ch', 'id_adv_zone_img'], SWFR_RADIOS + ZONE_BUTTONS);
});

describe('layoutCode', () => {
  // The code is "sp" and the id in hexadecimal, padded to four digits: 391 is 256 + 128 + 7, which
  // is 187 in hexadecimal, so sp0187.
  it.each([[31, 'sp001f'], [2047, 'sp07ff'], [3, 'sp0003'], [391, 'sp0187']])('the layout %s has the code %s', (id, code) => {
    expect(layoutCode(id)).toBe(code);
  });
});

describe('setSwfrFormView', () => {
  // Columns: number, output type, the radio that must end up checked, and the number returned.
  // With 0 subwoofers the "none" radio is checked even though the type is stereo.
  it.each([
    [1, 'mono', 'id_sw_one', 1],
    [2, 'dual', 'id_sw_two', 2],
    [2, 'stereo', 'id_sw_two', 2],
    [0, 'stereo', 'id_sw_none', 0],
  ])('%s subwoofers of type %s', (number, type, radio, shown) => {
    expect(new DispCtrlSpConfig().setSwfrFormView('rswfr', number, type)).toBe(shown);
    expect(checkedSwfr()).toBe(radio);
    expect(logTexts('warn')).toEqual([]);
  });

  it('two subwoofers for a mono output: one is shown, with a warning', () => {
    // A mono output has room for one, so the return value is the number actually shown, 1, and not
    // the 2 passed in.
    expect(new DispCtrlSpConfig().setSwfrFormView('rswfr', 2, 'mono')).toBe(1);
    expect(checkedSwfr()).toBe('id_sw_one');
    expect(logTexts('warn')).toEqual(['[WARN]: swfr_config is not suitable']);
  });
});

describe('setSpNumSelectItem', () => {
  // Writes the options as text with a star after the selected one, so list and selection are
  // compared together.
  const options = () => Array.from((byId('id_speaker_num') as HTMLSelectElement).options).map((o) => `${o.value}${o.selected ? '*' : ''}`);

  // This runs after the outer beforeEach. The select gets a temporary id until the first element
  // is removed, so two elements never share id_speaker_num. Its "old" option shows that existing
  // options are cleared.
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', '<select id="id_select"><option>old</option></select>');
    byId('id_speaker_num').remove();
    byId('id_select').id = 'id_speaker_num';
  });

  it('lists 2 to the largest number and selects the given one', () => {
    expect(new DispCtrlSpConfig().setSpNumSelectItem('id_speaker_num', 7, 9)).toBe(7);
    expect(options()).toEqual(['2', '3', '4', '5', '6', '7*', '8', '9']);
    expect(logTexts('log')).toEqual(['[LOG]: speaker num selector is set to "7"']);
  });

  // With a largest number of 7, 12 is too high and 1 is below the lowest entry, 2. The text '7' is
  // corrected as well, although the number 7 would be in range: only a real number is accepted.
  it.each([[12], [1], ['7']])('corrects %s to 5 with a warning', (number) => {
    expect(new DispCtrlSpConfig().setSpNumSelectItem('id_speaker_num', number, 7)).toBe(5);
    expect(options()).toEqual(['2', '3', '4', '5*', '6', '7']);
    expect(logTexts('warn')).toEqual([`[WARN]: sp_num is set from ${String(number)} to 5`]);
  });

  it('raises for a missing element', () => {
    expect(() => new DispCtrlSpConfig().setSpNumSelectItem('id_none', 5, 7)).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});

describe('setSpLayoutItem', () => {
  // Besides reading the radios, this checks the fixed markup of each: the label must directly
  // follow its input and point to its id, or a click on the picture would not select the radio.
  function radios(): { value: string; checked: boolean; picture: string; titles: string[] }[] {
    return Array.from(byId('id_sp_layout').querySelectorAll('input')).map((radio) => {
      const label = radio.nextElementSibling as HTMLElement;
      expect([radio.type, radio.name, radio.className, radio.id]).toEqual(['radio', 'ramp_assign', 'img_button_input', `id_rbtn_${radio.value}`]);
      expect([label.tagName, label.className, label.getAttribute('for')]).toEqual(['LABEL', 'img_button', radio.id]);
      return { value: radio.value, checked: radio.checked, picture: label.style.backgroundImage, titles: textsOf(label, 'span.img_btn_title') };
    });
  }

  it('five speakers, the stored layout 31 with front surround: the front-surround radio is checked', () => {
    const sp = demoAvr('WR-Halden7').speaker;
    // The choice has to be stored before the call, since the method takes the layout to check from
    // the speaker's configuration.
    sp.setUserConfig('surLayout', 'front');
    // Layout 31 gives the code sp001f, and front surround adds _fsur; the result is the value of
    // the checked radio.
    expect(new DispCtrlSpConfig().setSpLayoutItem('id_sp_layout', sp, () => undefined)).toBe('sp001f_fsur');
    const shown = radios();
    expect(shown.map((radio) => `${radio.value}${radio.checked ? '*' : ''}`)).toEqual(['sp001f', 'sp003b', 'sp001f_fsur*', 'sp0187']);
    // In the file name the suffix follows "layout", so the picture cannot be built by just adding
    // an ending to the radio's value.
    expect(shown[2]?.picture).toContain('../../img/sp_config/sp001f_layout_fsur.png');
    expect(shown[3]?.titles).toEqual(['Virtual ARENA DSP', '(Front Presence)']);
    // A layout without a second title still has the second span, left empty.
    expect(shown[0]?.titles).toEqual(['5ch Basic', '']);
  });

  it('a stored layout the speaker number does not offer checks the first radio', () => {
    const sp = demoAvr('WR-Ostrel9-X').speaker;
    // Layout 2047 has the code sp07ff, which is not among the radios offered here, so the method
    // falls back to the first and returns that value.
    sp.setUserConfig('layoutId', 2047);
    expect(new DispCtrlSpConfig().setSpLayoutItem('id_sp_layout', sp, () => undefined)).toBe('sp001f');
    expect(radios()[0]?.checked).toBe(true);
  });

  it('every radio calls the handler without arguments when clicked', () => {
    const handler = vi.fn();
    new DispCtrlSpConfig().setSpLayoutItem('id_sp_layout', demoAvr('WR-Tallo5').speaker, handler);
    (byId('id_rbtn_sp001f_fsur') as HTMLInputElement).click();
    expect(handler).toHaveBeenCalledTimes(1);
    // The empty argument list matters: the click event must not be passed on to the handler.
    expect(handler).toHaveBeenCalledWith();
  });

  it('no layout for the speaker number: the empty text and an empty element', () => {
    const sp = demoAvr('WR-Tallo5').speaker;
    // The stub forces the empty case whatever the model offers, and the old paragraph below shows
    // that the element is cleared even then.
    vi.spyOn(sp, 'getLayoutInfoArray').mockReturnValue([]);
    byId('id_sp_layout').innerHTML = '<p>old</p>';
    expect(new DispCtrlSpConfig().setSpLayoutItem('id_sp_layout', sp, () => undefined)).toBe('');
    expect(byId('id_sp_layout').childNodes).toHaveLength(0);
  });

  it('a missing element is logged, not raised', () => {
    // Here undefined marks a missing element, unlike the empty text above, which means that no
    // layout was available. setSpNumSelectItem raises in the same situation.
    expect(new DispCtrlSpConfig().setSpLayoutItem('id_none', demoAvr('WR-Tallo5').speaker, () => undefined)).toBeUndefined();
    expect(logTexts('error')).toEqual(['[ERROR]: id_none is not found!!']);
  });
});

describe('setSpLayoutResult', () => {
  // The pictures add up: the layout and its name come first, then one pair for each subwoofer, so
  // 2 subwoofers give 2 + 4 = 6 files.
  it.each([
    [0, ['sp001f_layout.png', 'sp001f_name.png']],
    [1, ['sp001f_layout.png', 'sp001f_name.png', 'sw_1.png', 'swname_1.png']],
    [2, ['sp001f_layout.png', 'sp001f_name.png', 'sw_1.png', 'swname_1.png', 'sw_2.png', 'swname_2.png']],
  ])('%s subwoofers', (swNum, files) => {
    const sp = demoAvr('WR-Ostrel9-X').speaker;
    // The answer 0 means that the value was accepted; checking it here keeps a refused setting
    // from looking like a display error.
    expect(sp.setUserConfig('swNum', swNum)).toBe(0);
    new DispCtrlSpConfig().setSpLayoutResult('id_sp_layout', sp);
    // The main block comes first and the zone block second; the zone tests below read children[1]
    // on that basis.
    const main = byId('id_sp_layout').children[0];
    expect(childClasses(byId('id_sp_layout'))).toEqual(['layout_result_main_wrapper', 'layout_result_zone_wrapper box_layout_wrapper']);
    expect(childClasses(main as Element)).toEqual(['layout_result_main_img', 'layout_result_zone_name']);
    expect(pictures(main)).toEqual(files);
    expect(main?.lastElementChild?.textContent).toBe('Main Zone');
    // An empty alt text marks the pictures as decoration, and the zone's name stands beside them
    // as text.
    expect(Array.from(main?.querySelectorAll('img') ?? []).every((img) => img.alt === '')).toBe(true);
  });

  it('a front-surround layout shows its _fsur pictures', () => {
    const sp = demoAvr('WR-Tallo5').speaker;
    sp.setUserConfig('surLayout', 'front');
    new DispCtrlSpConfig().setSpLayoutResult('id_sp_layout', sp);
    // Only the layout and name pictures take the suffix; the subwoofer pair is the same as for any
    // other layout.
    expect(pictures(byId('id_sp_layout').children[0])).toEqual(['sp001f_layout_fsur.png', 'sp001f_name_fsur.png', 'sw_1.png', 'swname_1.png']);
  });

  // The second case sets only Z3, yet both Zone2 and Zone3 are expected: on this model, Zone3 in
  // use brings Zone2 along.
  it.each([
    ['no zone', 'WR-Ostrel9-X', {}, []],
    ['Zone2 and Zone3', 'WR-Ostrel9-X', { Z3: true }, ['Zone2', 'Zone3']],
    ['Zone B', 'WR-Vennick7', { ZB: true }, ['ZoneB']],
  ] as const)('zones: %s', (_name, model, answers, captions) => {
    const sp = demoAvr(model).speaker;
    for (const [key, value] of Object.entries(answers)) {
      expect(sp.setUserConfig(key, value)).toBe(0);
    }
    new DispCtrlSpConfig().setSpLayoutResult('id_sp_layout', sp);
    const zones = byId('id_sp_layout').children[1] as Element;
    expect(textsOf(zones, '.layout_result_zone > .layout_result_zone_name')).toEqual(captions);
    // With no zone there are no blocks and the loop checks nothing; the caption comparison above
    // covers that case.
    for (const block of Array.from(zones.children)) {
      expect(pictures(block)).toEqual(['sp_z2_a.png', 'spname_z2_a.png']);
    }
  });

  it('lists Zone B before Zone2', () => {
    const sp = demoAvr('WR-Tallo5').speaker;
    // The stub turns on Zone B and Zone2 together without going through the model's own rules.
    // Because ?? replaces only null and undefined, Z3 stays false, while a key not listed reads as
    // null.
    vi.spyOn(sp, 'getUserConfig').mockImplementation((key) => ({ layoutId: 31, surLayout: 'rear', swNum: 1, ZB: true, Z2: true, Z3: false } as Record<string, unknown>)[String(key)] ?? null);
    expect(textsOf(DispCtrlSpConfig._createZoneLayoutResult(sp), '.layout_result_zone_name')).toEqual(['ZoneB', 'Zone2']);
  });

  it('a missing element is logged, not raised', () => {
    new DispCtrlSpConfig().setSpLayoutResult('id_none', demoAvr('WR-Tallo5').speaker);
    expect(logTexts('error')).toEqual(['[ERROR]: id_none is not found!!']);
  });
});

describe('renderIntelligentChannel', () => {
  it('names the pair with "or" between', () => {
    // Channel codes go in and words from the loaded table come out; 0 reports success, against -1
    // for nothing to render.
    expect(DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', ['SB', 'FP'])).toBe(0);
    const info = byId('id_intelligent_ch').children[0] as Element;
    expect(info.className).toBe('intelli_ch_info');
    expect(info.textContent).toBe('Surround Back or Front Presence');
    expect(textsOf(info, '.intelli_ch_name')).toEqual(['Surround Back', 'Front Presence']);
  });

  it.each([[['Z2', 'ZB'], 'Zone2 or Zone B'], [['RP', 'Z3'], 'Rear Presence or Zone3']])('%j is shown as %s', (pair, text) => {
    DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', pair);
    expect(byId('id_intelligent_ch').textContent).toBe(text);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: [[]] passes one
  // empty array, while [] would pass nothing.
  it.each([[[]], [null]])('%s keeps the names on screen and answers -1', (pair) => {
    // The first call puts names on the page, so the test can tell "left as it was" from "never
    // filled".
    DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', ['SB', 'FP']);
    expect(DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', pair)).toBe(-1);
    expect(byId('id_intelligent_ch').textContent).toBe('Surround Back or Front Presence');
    expect(logTexts('warn')).toEqual(['[WARN]: There is no channel name to render.']);
  });

  it('raises for a missing element', () => {
    // The empty pair alone would answer -1, so the exception shows that the element is looked up
    // before the pair is checked.
    expect(() => DispCtrlSpConfig.renderIntelligentChannel('id_none', [])).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});

describe('setZoneBtnMargin', () => {
  // Joins class and right margin with a bar: "margin_btn_adjust|0px" has both, and "|" has
  // neither.
  const labels = () => Array.from(byId('id_exclsv_btn_zone').querySelectorAll('label')).map(
    (label) => `${label.className}|${label.style.marginRight}`);

  // Zone B marks the last label. Zone3 sets the first three margins to 0px and spreads the row
  // instead. Zone2 alone gives the z2 label both the class and a 0px margin. With nothing offered,
  // the labels stay untouched.
  it.each([
    ['Zone B offered', [true, false, true], ['|', '|', '|', 'margin_btn_adjust|'], ''],
    ['Zone3 offered', [true, true, false], ['|0px', '|0px', '|0px', '|'], 'space-between'],
    ['Zone2 offered', [true, false, false], ['|', 'margin_btn_adjust|0px', '|', '|'], ''],
    ['nothing offered', [false, false, false], ['|', '|', '|', '|'], ''],
  ] as const)('%s', (_name, [z2, z3, zb], expected, spread) => {
    expect(new DispCtrlSpConfig().setZoneBtnMargin('id_exclsv_btn_zone', z2, z3, zb)).toBe(true);
    expect(labels()).toEqual(expected);
    expect(byId('id_exclsv_btn_zone').style.justifyContent).toBe(spread);
  });

  it('a non-text id answers false; a missing element raises', () => {
    // The two kinds of bad id differ: one that is not text is answered with false, while a text
    // that matches no element raises.
    expect(new DispCtrlSpConfig().setZoneBtnMargin(5, true, false, false)).toBe(false);
    expect(() => new DispCtrlSpConfig().setZoneBtnMargin('id_none', true, false, false)).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});

describe('setZoneImage', () => {
  // The order of precedence is Zone B, then Zone3, then Zone2, then the main zone: in the second
  // row all three are on and the Zone B picture wins.
  it.each([
    [[false, false, true], 'zone_b_use_img'],
    [[true, true, true], 'zone_b_use_img'],
    [[true, true, false], 'z2_3_use_img'],
    [[true, false, false], 'z2_use_img'],
    [[false, false, false], 'main_zone_img'],
  ] as const)('%o shows %s', ([z2, z3, zb], className) => {
    // The old paragraph must be gone afterwards: the method replaces the content and does not
    // append to it.
    byId('id_adv_zone_img').innerHTML = '<p>old</p>';
    expect(new DispCtrlSpConfig().setZoneImage('id_adv_zone_img', z2, z3, zb)).toBe(true);
    expect(childClasses(byId('id_adv_zone_img'))).toEqual([className]);
    expect(byId('id_adv_zone_img').firstElementChild?.childNodes).toHaveLength(0);
  });

  it('a value that is not a boolean answers false and changes nothing', () => {
    byId('id_adv_zone_img').innerHTML = '<p>old</p>';
    // 'yes' would count as true in a plain condition, so this shows that the type itself is
    // checked, and before the old content is removed.
    expect(new DispCtrlSpConfig().setZoneImage('id_adv_zone_img', 'yes', false, false)).toBe(false);
    expect(byId('id_adv_zone_img').innerHTML).toBe('<p>old</p>');
  });

  it('a missing element raises before the value is looked at', () => {
    // Both arguments are wrong here; an exception in place of false proves that the element is
    // looked up first.
    expect(() => new DispCtrlSpConfig().setZoneImage('id_none', 'yes', false, false)).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});
