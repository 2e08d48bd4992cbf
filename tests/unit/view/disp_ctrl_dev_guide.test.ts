// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_NONE, TERM_OPTICAL, TERM_PHONO, type TermInfo,
} from '../../../app/receiver_model/term_bits';
import { DispCtrlDevGuide } from '../../../app/view/disp_ctrl_dev_guide';
import type { DemoModelName } from '../fixtures/demo_models';
import { byId, childClasses, demoAvr, loadWordTable, logTexts, pageWith, textsOf } from './view_kit';

const L = DispCtrlDevGuide;
/**
 * The folder the pictures are addressed from, in this test a plain text prefix: the assertions
 * compare addresses and do not need the pictures to exist.
 */
const ROOT = 'file:///data/dl_model_res_7/img';
const IDS = ['id_list', 'id_rpanel_io', 'id_terminals', 'id_dev_terminals', 'id_dev_image'];

/**
 * Builds a terminal record and derives its category from the type: HDMI is 'hdmi', component and
 * composite are 'video', and the rest 'audio'. The type is compared for equality, so it has to be
 * a single terminal bit; two bits combined would fall through to 'audio'.
 */
function term(type: number, label: string): TermInfo {
  return { category: type === TERM_HDMI ? 'hdmi' : type === TERM_COMPONENT || type === TERM_COMPOSIT ? 'video' : 'audio', type, label };
}

/** Each device-list row as name, picture class and cable classes (or the warning text). */
function rows(id = 'id_list'): { name: string; picture: string; cables: string[] }[] {
  // A cable cell is given by its class. A cell with an id is the first warning on the page and is
  // given as "id: text", which lets the tests tell it from later warnings, whose cells have no id
  // and show just the class.
  return Array.from(byId(id).querySelectorAll('.gstep_common2_wrapper')).map((row) => ({
    name: textsOf(row, '.gstep_common2_left > span').join(''),
    picture: row.querySelector('.gstep_common2_center')?.firstElementChild?.className ?? '',
    cables: Array.from(row.querySelector('.gstep_common2_right')?.children ?? []).map((cell) =>
      cell.id === '' ? cell.className : `${cell.id}: ${cell.textContent ?? ''}`),
  }));
}

/**
 * The picture file names in document order, with the folder cut off. An image without a src gives
 * an empty string.
 */
function panelSources(id = 'id_rpanel_io'): string[] {
  return Array.from(byId(id).querySelectorAll('.rear_panel_img > img.rear_panel_guide')).map((img) =>
    (img.getAttribute('src') ?? '').replace(`${ROOT}/`, ''));
}

beforeEach(() => {
  loadWordTable('en');
  pageWith(IDS);
});

describe('the constructor', () => {
  it('makes the ten picture addresses from the folder', () => {
    const view = new DispCtrlDevGuide(ROOT);
    // Four of the addresses are read directly; the test of every layer further down covers the
    // rest through the images drawn.
    expect([view._rear_url, view._hdmi_out_layer_url, view._digital_layer_url, view._net_layer_url]).toEqual([
      `${ROOT}/rearpanel.png`, `${ROOT}/rearpanel_mask_hdmiout.png`,
      `${ROOT}/rearpanel_mask_audioin_digital_spdif.png`, `${ROOT}/rearpanel_mask_net.png`,
    ]);
  });

  // A folder that is not a string is logged once and not raised, so the object can still be used
  // afterwards.
  it.each([[null], [42], [undefined]])('logs a folder %s that is not a text and leaves the pictures empty', (root) => {
    const view = new DispCtrlDevGuide(root);
    expect(logTexts('error')).toEqual(['[ERROR]: url_root is not available!!']);
    expect([view._rear_url, view._cmpst_layer_url, view._analog_layer_url]).toEqual(['', '', '']);
    view.renderRearTermLayer('id_rpanel_io', L.REAR_LAYER_HDMI_IN);
    // The panel and the HDMI mask are still added as two images, but without a src attribute. It
    // has to be absent, not set to an empty text.
    expect(Array.from(byId('id_rpanel_io').querySelectorAll('img')).map((img) => img.hasAttribute('src'))).toEqual([false, false]);
  });

  // An empty string is of the right type, so there is no error line, but the addresses stay empty
  // and do not become '/rearpanel.png'.
  it('takes an empty folder without a log line and leaves the pictures empty', () => {
    expect(new DispCtrlDevGuide('')._hdmi_layer_url).toBe('');
    expect(logTexts('error')).toEqual([]);
  });
});

describe('renderRearTermLayer', () => {
  // The bits may be combined with OR, and each set bit adds its mask after the bare panel. Optical
  // and coaxial share one mask, which must appear once even when both bits are set. The value 1023
  // has its ten lowest bits set and yields ten pictures: the panel and nine masks, one fewer than
  // the bits because of that shared mask.
  it.each([
    ['no bits: the bare panel', L.REAR_LAYER_NONE, ['rearpanel.png']],
    ['HDMI out', L.REAR_LAYER_HDMI_OUT, ['rearpanel.png', 'rearpanel_mask_hdmiout.png']],
    ['optical and coaxial: one digital mask', L.REAR_LAYER_OPT_IN | L.REAR_LAYER_COAX_IN,
      ['rearpanel.png', 'rearpanel_mask_audioin_digital_spdif.png']],
    ['coaxial alone', L.REAR_LAYER_COAX_IN, ['rearpanel.png', 'rearpanel_mask_audioin_digital_spdif.png']],
    ['the network terminal', L.REAR_LAYER_ETHER, ['rearpanel.png', 'rearpanel_mask_net.png']],
    ['every layer, in table order', 1023, [
      'rearpanel.png', 'rearpanel_mask_hdmiout.png', 'rearpanel_mask_monitorout_cmpnt.png', 'rearpanel_mask_monitorout_cvbs.png',
      'rearpanel_mask_hdmiin.png', 'rearpanel_mask_videoin_cmpnt.png', 'rearpanel_mask_videoin_cvbs.png',
      'rearpanel_mask_audioin_digital_spdif.png', 'rearpanel_mask_audioin_analog_rca.png', 'rearpanel_mask_net.png',
    ]],
  ])('%s', (_name, bits, pictures) => {
    byId('id_rpanel_io').innerHTML = '<p>old</p>';
    new DispCtrlDevGuide(ROOT).renderRearTermLayer('id_rpanel_io', bits);
    // A single wrapper holds all the pictures, and the old paragraph is gone: drawing replaces the
    // content.
    expect(childClasses(byId('id_rpanel_io'))).toEqual(['rear_panel_img']);
    // The order is part of the check: the bare panel comes first and the masks follow in the order
    // of the table, whatever the order in which the bits were combined.
    expect(panelSources()).toEqual(pictures);
  });
});

describe('renderConnectDevices', () => {
  // A receiver whose TV 1 is connected by HDMI with optical sound. With a second display, TV 2 is
  // added on HDMI without a sound connection, so the two rows differ in their cables.
  function withDisplays(name: DemoModelName, second: string | null) {
    const avr = demoAvr(name);
    avr.inout.setTv(1, TERM_HDMI, TERM_OPTICAL, false);
    if (second !== null) {
      avr.inout.setTv(2, TERM_HDMI, TERM_NONE, false, 'Main Zone', second);
    }
    return avr;
  }

  // The number is added only where two displays are of the same kind: a second TV becomes 'TV
  // (2)', while a projector beside a TV is already told apart by its name.
  it.each([
    ['one TV fed by HDMI with optical sound', null, [
      { name: 'TV', picture: 'monitor_tv_guide_img_sml', cables: ['wlc_cable_hdmi_img', 'wlc_cable_opt_img'] },
    ]],
    ['a second TV numbered (2)', 'tv_monitor', [
      { name: 'TV', picture: 'monitor_tv_guide_img_sml', cables: ['wlc_cable_hdmi_img', 'wlc_cable_opt_img'] },
      { name: 'TV (2)', picture: 'monitor_tv_guide_img_sml', cables: ['wlc_cable_hdmi_img'] },
    ]],
    ['a projector as second display, without a number', 'projector', [
      { name: 'TV', picture: 'monitor_tv_guide_img_sml', cables: ['wlc_cable_hdmi_img', 'wlc_cable_opt_img'] },
      { name: 'Projector', picture: 'monitor_projector_guide_img_sml', cables: ['wlc_cable_hdmi_img'] },
    ]],
  ])('displays: %s', (_name, second, expected) => {
    const avr = withDisplays('WR-Halden7', second);
    expect(new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', avr.inout, 'monitor')).toBe(0);
    expect(rows()).toEqual(expected);
    // Separators stand between rows, not before the first or after the last. Two rows give
    // wrapper, separator, wrapper.
    expect(childClasses(byId('id_list'))).toEqual(
      expected.flatMap((_row, index) => (index === 0 ? ['gstep_common2_wrapper'] : ['gstep_separator', 'gstep_common2_wrapper'])),
    );
  });

  it('the second row of two TVs shows the cables of TV 2', () => {
    const avr = withDisplays('WR-Halden7', 'tv_monitor');
    // Sets TV 2 again, now with coaxial sound. TV 1 uses optical, so a second row that wrongly
    // read the cables of TV 1 would show up here.
    avr.inout.setTv(2, TERM_HDMI, TERM_COAXIAL, false, 'Main Zone', 'tv_monitor');
    new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', avr.inout, 'monitor');
    expect(rows()[1]?.cables).toEqual(['wlc_cable_hdmi_img', 'wlc_cable_coax_img']);
  });

  // Each row names the kind asked for, then the expected device names and the cables for each
  // device.
  it.each([
    ['av', ['Blu-ray Disc Player', 'Game'], [['wlc_cable_hdmi_img'], ['wlc_cable_hdmi_img']]],
    ['audio', ['Turn table', 'CD Player'],
      [['WID_CON_TOP_WARN_SRC_LACK_OF_TERM: Connection is not available'], ['wlc_cable_opt_img']]],
  ] as const)('players of kind %s in their order of adding, one without input warned', (kind, names, cables) => {
    // Four players are added but each list shows the two of its kind. Where a player offers
    // several terminals, the list shows the one assigned: the game with HDMI or component gets
    // HDMI, and the CD player with optical, coaxial or analog gets optical.
    const avr = demoAvr('WR-Tallo5');
    avr.inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av');
    avr.inout.addPlayer('game', TERM_HDMI | TERM_COMPONENT, null, 'av');
    avr.inout.addPlayer('turn_table', TERM_PHONO, null, 'audio');
    avr.inout.addPlayer('cd_player', TERM_OPTICAL | TERM_COAXIAL | TERM_ANALOG, null, 'audio');
    // Makes sure of the starting point: this model has no input for the turntable. The warning
    // expected below then follows from the assignment and not from the drawing.
    expect(avr.inout.getPlayerAssignError('turn_table')).toBe('termNA');
    expect(new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', avr.inout, kind)).toBe(0);
    expect(rows().map((row) => row.name)).toEqual(names);
    expect(rows().map((row) => row.cables)).toEqual(cables);
  });

  describe('players that found no input', () => {
    // The same text serves as class on every warning cell and as id on one of them.
    const WARNING = 'WID_CON_TOP_WARN_SRC_LACK_OF_TERM';
    // Of these four players only bd_player gets an input on this model. The game and the
    // settop_box fail in the 'av' list and the turn_table in the 'audio' list, so warnings arise
    // in two separate lists.
    const unplaced = () => {
      const avr = demoAvr('WR-Tallo5');
      avr.inout.addPlayer('game', TERM_COMPOSIT, null, 'av');
      avr.inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av');
      avr.inout.addPlayer('settop_box', TERM_COMPONENT, null, 'av');
      avr.inout.addPlayer('turn_table', TERM_PHONO, null, 'audio');
      return avr;
    };
    // Searches the whole document by class, because a search by id would miss the warnings that
    // carry none.
    const warnings = () => Array.from(document.querySelectorAll(`.${WARNING}`)).map((cell) => [cell.id, cell.textContent]);

    it('each show the note, and the id stands on the first one only', () => {
      const avr = unplaced();
      new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', avr.inout, 'av');
      // The first warning is read as "id: text" and the third row as the bare class, since its
      // cell has no id. The player between them is placed and shows its HDMI cable.
      expect(rows().map((row) => row.cables)).toEqual([[`${WARNING}: Connection is not available`], ['wlc_cable_hdmi_img'], [WARNING]]);
      expect(warnings()).toEqual([[WARNING, 'Connection is not available'], ['', 'Connection is not available']]);
    });

    // An id may occur once in a document, so a list has to take account of warnings drawn in other
    // lists. Drawing id_list again removes the cell that held the id; the new first warning must
    // take it over, or the page would be left without one.
    it('keep one id over the lists of a page, also when a list is drawn again', () => {
      const avr = unplaced();
      const view = new DispCtrlDevGuide(ROOT);
      view.renderConnectDevices('id_list', avr.inout, 'av');
      view.renderConnectDevices('id_terminals', avr.inout, 'audio');
      view.renderConnectDevices('id_list', avr.inout, 'av');
      expect(document.querySelectorAll(`#${WARNING}`)).toHaveLength(1);
      expect(byId('id_list').querySelector(`#${WARNING}`)).not.toBeNull();
      // Two warnings in id_list and one in id_terminals; redrawing replaced the first two and did
      // not add to them.
      expect(warnings()).toHaveLength(3);
    });
  });

  // On this model the phono player does get an input, unlike on WR-Tallo5 above. There is no phono
  // cable picture of its own, so the row uses the analog pair.
  it('a phono player shows the analog cable pair', () => {
    const avr = demoAvr('WR-Halden7');
    avr.inout.addPlayer('turn_table', TERM_PHONO, null, 'audio');
    new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', avr.inout, 'audio');
    expect(rows()).toEqual([{ name: 'Turn table', picture: 'player_turn_table_guide_img_sml', cables: ['wlc_cable_rca_img'] }]);
  });

  it('an empty player list leaves the element empty', () => {
    byId('id_list').innerHTML = '<p>old</p>';
    // No players of a known kind is a normal result: the answer is 0 and the old content is
    // cleared, in contrast to an unknown kind, which answers -1 and leaves it.
    expect(new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', demoAvr('WR-Halden7').inout, 'av')).toBe(0);
    expect(byId('id_list').childNodes).toHaveLength(0);
  });

  // The kinds accepted in these tests are 'monitor', 'av' and 'audio'; close guesses such as 'tv'
  // are refused and not mapped to one of them.
  it.each([['tv'], ['all'], ['']])('refuses the kind "%s" and keeps the content', (kind) => {
    byId('id_list').innerHTML = '<p>old</p>';
    expect(new DispCtrlDevGuide(ROOT).renderConnectDevices('id_list', demoAvr('WR-Halden7').inout, kind)).toBe(-1);
    expect(byId('id_list').innerHTML).toBe('<p>old</p>');
  });
});

describe('renderInOutTerminals and renderDevConnection', () => {
  // Each row holds the record, then block class and plugs at the receiver, then block class,
  // cables and caption at the device. At the device a cable picture precedes each plug, so the
  // three component plugs become six pictures. Optical and coaxial share the digital block. The
  // caption follows the type and not the receiver's label: the record labelled 'PHONO' reads
  // 'ANALOG OUT' at the device.
  const ALL_KINDS: [TermInfo, string, string[], string, string[], string][] = [
    [term(TERM_HDMI, 'HDMI OUT'), 'terminal_base_hdmi_hl', ['term_hdmi_img'],
      'terminal_base_hdmi', ['hdmi_cable_img', 'term_hdmi_img'], 'HDMI IN'],
    [term(TERM_COMPONENT, 'MONITOR OUT'), 'terminal_base_component_hl', ['term_analog_green_img', 'term_analog_blue_img', 'term_analog_red_img'],
      'terminal_base_component', ['component_cable_green_img', 'term_analog_green_img', 'component_cable_blue_img',
        'term_analog_blue_img', 'component_cable_red_img', 'term_analog_red_img'], 'COMPONENT VIDEO IN'],
    [term(TERM_COMPOSIT, 'MONITOR OUT'), 'terminal_base_composite_hl', ['term_analog_yellow_img'],
      'terminal_base_composite', ['composit_cable_yellow_img', 'term_analog_yellow_img'], 'COMPOSITE VIDEO IN'],
    [term(TERM_OPTICAL, 'AUDIO1'), 'terminal_base_digital_hl', ['term_optical_img'],
      'terminal_base_digital', ['opt_cable_img', 'term_optical_img'], 'OPTICAL OUT'],
    [term(TERM_COAXIAL, 'AUDIO2'), 'terminal_base_digital_hl', ['term_coaxial_img'],
      'terminal_base_digital', ['coax_cable_img', 'term_coaxial_img'], 'COAXIAL OUT'],
    [term(TERM_ANALOG, 'PHONO'), 'terminal_base_analog_hl', ['term_analog_red_img', 'term_analog_white_img'],
      'terminal_base_analog', ['analog_cable_red_img', 'term_analog_red_img', 'analog_cable_white_img', 'term_analog_white_img'], 'ANALOG OUT'],
  ];

  it.each(ALL_KINDS)('%o at the receiver and at the device', (record, block, plugs, deviceBlock, cables, caption) => {
    const view = new DispCtrlDevGuide(ROOT);
    // The direction is taken from the end of the expected caption: 'HDMI IN' gives 'IN' and
    // 'OPTICAL OUT' gives 'OUT'. It is passed to renderDevConnection in a list that runs parallel
    // to the records.
    const label = caption.endsWith(' IN') ? 'IN' : 'OUT';
    view.renderInOutTerminals('id_terminals', [record]);
    view.renderDevConnection('id_dev_terminals', [record], [label]);
    const receiver = byId('id_terminals').children[0];
    expect(childClasses(byId('id_terminals'))).toEqual([block]);
    // The two ends are mirrored: at the receiver the label comes before the plugs, while at the
    // device the cables come first and the caption last.
    expect(receiver?.firstElementChild?.textContent).toBe(record.label);
    expect(childClasses(receiver?.querySelector('.terminal_img_wrapper') as Element)).toEqual(plugs);
    const device = byId('id_dev_terminals').children[0];
    expect(childClasses(byId('id_dev_terminals'))).toEqual([deviceBlock]);
    expect(childClasses(device?.firstElementChild as Element)).toEqual(cables);
    expect(device?.lastElementChild?.textContent).toBe(caption);
  });

  it('a TV on HDMI with optical sound: the receiver\'s HDMI OUT and optical input, the device\'s HDMI IN and OPTICAL OUT', () => {
    const avr = demoAvr('WR-Tallo5');
    avr.inout.setTv(1, TERM_HDMI, TERM_OPTICAL, false);
    // Outputs first, then inputs; the direction list passed below has to keep this order. A
    // receiver output ends at a device input, so the directions are reversed: 'IN' for the HDMI
    // record and 'OUT' for the optical one.
    const records = [...avr.inout.getTvAssignedTermInfo(1, 'out'), ...avr.inout.getTvAssignedTermInfo(1, 'in')];
    const view = new DispCtrlDevGuide(ROOT);
    view.renderInOutTerminals('id_terminals', records);
    view.renderDevConnection('id_dev_terminals', records, ['IN', 'OUT']);
    expect(textsOf(byId('id_terminals'), ':scope > div > span')).toEqual(['HDMI OUT', 'AUDIO1']);
    expect(textsOf(byId('id_dev_terminals'), ':scope > div > span')).toEqual(['HDMI IN', 'OPTICAL OUT']);
  });

  it('an empty list empties the elements', () => {
    byId('id_terminals').innerHTML = '<p>old</p>';
    new DispCtrlDevGuide(ROOT).renderInOutTerminals('id_terminals', []);
    expect(byId('id_terminals').childNodes).toHaveLength(0);
  });
});

describe('renderDeviceImage', () => {
  // The number is shown from 1 upwards; 0 and -1 leave the bare name. The '2' in 'Audio source
  // device 2' belongs to the device's name and not to the number passed, which is 0. Sizes 'mid'
  // and 'sml' add a suffix to the picture class, while 'larg' adds none.
  it.each([
    ['tv_monitor', 2, 'mid', 'monitor_tv_guide_img_mid', 'TV (2)'],
    ['tv_monitor', 0, 'mid', 'monitor_tv_guide_img_mid', 'TV'],
    ['projector', 1, 'larg', 'monitor_projector_guide_img', 'Projector (1)'],
    ['tv_projector', 0, 'larg', 'monitor_tv_projector_guide_img', 'TV or projector'],
    ['audio_src_dev2', 0, 'sml', 'player_cd_guide_img_sml', 'Audio source device 2'],
    ['av_src_dev1', -1, 'mid', 'player_blu_lay_rec_guide_img_mid', 'AV source device 1'],
  ])('%s number %s size %s', (device, number, size, picture, name) => {
    DispCtrlDevGuide.renderDeviceImage('id_dev_image', device, number, size);
    // The second entry is the name element, which has no class.
    expect(childClasses(byId('id_dev_image'))).toEqual([picture, '']);
    expect(byId('id_dev_image').lastElementChild?.textContent).toBe(name);
  });

  // The number must be a real number, so the text '2' is refused although 2 is accepted above. The
  // size must be one of the exact short forms: 'sml' works and 'small' does not. Either fault is
  // logged and leaves the element as it was.
  it.each([
    ['a number given as text', '2', 'mid', '[ERROR]: Unsuitable index parameter(=2) is specified!!'],
    ['the size "small"', 1, 'small', '[ERROR]: Unknown size parameter(=small) is specified!!'],
  ])('%s changes nothing', (_name, number, size, line) => {
    byId('id_dev_image').innerHTML = '<p>old</p>';
    DispCtrlDevGuide.renderDeviceImage('id_dev_image', 'tv_monitor', number, size);
    expect(byId('id_dev_image').innerHTML).toBe('<p>old</p>');
    expect(logTexts('error')).toEqual([line]);
  });
});

describe('a missing element', () => {
  // Made inside a function so that each case builds its own receiver when it runs, not while the
  // tests are being collected.
  const avr = () => demoAvr('WR-Tallo5');
  // Several cases also pass a bad second argument, such as the kind 'tv' or the size 'small',
  // which alone would give -1 or a log line. The error for the element must win, so the lookup has
  // to come before those checks.
  it.each([
    ['renderConnectDevices', () => new DispCtrlDevGuide(ROOT).renderConnectDevices('id_none', avr().inout, 'tv')],
    ['renderRearTermLayer', () => new DispCtrlDevGuide(ROOT).renderRearTermLayer('id_none', 1)],
    ['renderInOutTerminals', () => new DispCtrlDevGuide(ROOT).renderInOutTerminals('id_none', [])],
    ['renderDevConnection', () => new DispCtrlDevGuide(ROOT).renderDevConnection('id_none', [], [])],
    ['renderDeviceImage', () => DispCtrlDevGuide.renderDeviceImage('id_none', 'tv_monitor', 'x', 'small')],
  ])('%s raises before anything else', (_name, draw) => {
    const before = document.body.innerHTML;
    expect(draw).toThrow(new TypeError('Unavailable ID is specified!!'));
    // Compares the whole body, so a partial drawing anywhere on the page before the error would be
    // noticed.
    expect(document.body.innerHTML).toBe(before);
  });
});
