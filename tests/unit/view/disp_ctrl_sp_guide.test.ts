// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { SpModel, SpTermGrpInfo } from '../../../app/receiver_model/sp_model';
import { DispCtrlSpGuide } from '../../../app/view/disp_ctrl_sp_guide';
import type { DemoModelName } from '../fixtures/demo_models';
import { byId, childClasses, demoAvr, isInvisible, loadWordTable, logTexts, pageWith, textsOf } from './view_kit';

/**
 * Has no trailing slash: the expected picture addresses below are built as ROOT, a "/" and the
 * file name.
 */
const ROOT = 'file:///data/dl_model_res_7/img';
/**
 * One empty container per drawing target, rebuilt before each test. The id "id_none" must stay out
 * of this list, because the last suite relies on it not being found.
 */
const IDS = ['id_rpanel_sp', 'id_sp_terminals', 'id_speakers', 'id_swfr_terminals'];

/**
 * The overrides are spread last, so a test names just the fields it cares about. The default is a
 * stereo screw group labelled FRONT with an empty second label.
 */
function group(overrides: Partial<SpTermGrpInfo> = {}): SpTermGrpInfo {
  return { chType: 'stereo', type: 'screw', label1: 'FRONT', label2: '', ...overrides };
}

/** A demo model's speaker part after the given answers, with its groups and their channels as the page collects them. */
function speakerWiring(name: DemoModelName, answers: Record<string, unknown> = {}): { sp: SpModel; groups: (SpTermGrpInfo | null)[]; channels: string[] } {
  // Each call builds a new receiver model, so answers given in one test do not carry over to the
  // next.
  const sp = demoAvr(name).speaker;
  for (const [key, value] of Object.entries(answers)) {
    // The answers go in before any group is read, because they change which channels the groups
    // carry. A refused answer stops the test here instead of showing up later as a puzzling
    // difference in the drawing.
    expect(sp.setUserConfig(key, value)).toBe(0);
  }
  const groups: (SpTermGrpInfo | null)[] = [];
  const channels: string[] = [];
  // Both lists grow by one entry per index, and a null group is kept, so groups[i] and channels[i]
  // describe the same terminals. Skipping an entry would shift all later channels onto the wrong
  // group.
  for (let index = 0; index < sp.getSpTermGrpNum(); index += 1) {
    groups.push(sp.getSpTermGrpInfo(index));
    channels.push(sp.getConnectGrpCh(index));
  }
  return { sp, groups, channels };
}

/** Each speaker block as what a user sees: hidden, or its cable labels (hidden cables as "-") and its name. */
function speakerBlocks(): string[] {
  return Array.from(byId('id_speakers').children).map((block) => {
    // A hidden block still counts as an entry, so the expected lists also check that the blocks
    // after it keep their places.
    if (isInvisible(block)) {
      return `(${block.className} hidden)`;
    }
    // A hidden cable gives "-" and a visible cable with an empty label gives "[]", which keeps the
    // two cases apart: "-[]" is a hidden right cable beside an unlabelled left one.
    const cables = Array.from(block.querySelectorAll('.terminal_ch')).map((cable) =>
      (isInvisible(cable) ? '-' : `[${cable.querySelector('span')?.textContent ?? ''}]`));
    return `${block.className} ${cables.join('')} ${block.lastElementChild?.textContent ?? ''}`;
  });
}

beforeEach(() => {
  // The names and labels expected below are English, so the English table is made current before
  // anything is drawn. Setting the page afresh also drops whatever the previous test drew.
  loadWordTable('en');
  pageWith(IDS);
});

describe('the constructor and renderRearpanelLayer', () => {
  // Leaving the output type out gives the same pre-out mask as "active"; of these three cases,
  // just "passive" selects the speaker-terminal mask.
  it.each([
    ['passive', 'rearpanel_mask_speaker_swfr.png'],
    ['active', 'rearpanel_mask_preout_swfr_rca.png'],
    [undefined, 'rearpanel_mask_preout_swfr_rca.png'],
  ])('output type %s picks the subwoofer mask', (type, mask) => {
    expect(new DispCtrlSpGuide(ROOT, type)._swfr_layer_url).toBe(`${ROOT}/${mask}`);
  });

  // A folder of the wrong type does not throw: the constructor logs one error and the view still
  // exists, with all four addresses as empty strings.
  it('logs a folder that is not a text and leaves the pictures empty', () => {
    const view = new DispCtrlSpGuide(7, 'passive');
    expect(logTexts('error')).toEqual(['[ERROR]: url_root is not available!!']);
    expect([view._rear_url, view._sp_layer_url, view._swfr_layer_url, view._biamp_layer_url]).toEqual(['', '', '', '']);
  });

  // The bare panel is drawn even with no layer bits. The value 7 sets the three lowest bits and
  // brings in all three masks, in the order speakers, subwoofer, bi-amp.
  it.each([
    [DispCtrlSpGuide.REAR_LAYER_NONE, ['rearpanel.png']],
    [DispCtrlSpGuide.REAR_LAYER_SPEAKERS, ['rearpanel.png', 'rearpanel_mask_speaker_normal_all.png']],
    [DispCtrlSpGuide.REAR_LAYER_BIAMP, ['rearpanel.png', 'rearpanel_mask_speaker_biamp_front.png']],
    [7, ['rearpanel.png', 'rearpanel_mask_speaker_normal_all.png', 'rearpanel_mask_speaker_swfr.png', 'rearpanel_mask_speaker_biamp_front.png']],
  ])('layer bits %s', (bits, pictures) => {
    // The output type matters for the case with bits 7: "passive" is what makes its subwoofer mask
    // the speaker one instead of the pre-out one.
    new DispCtrlSpGuide(ROOT, 'passive').renderRearpanelLayer('id_rpanel_sp', bits);
    const images = Array.from(byId('id_rpanel_sp').querySelectorAll('.rear_panel_img > img.rear_panel_guide'));
    // The images come in document order, so this checks their sequence as well as their presence.
    // Reading the attribute compares the address as it was written, not as the page resolves it.
    expect(images.map((image) => image.getAttribute('src'))).toEqual(pictures.map((file) => `${ROOT}/${file}`));
  });
});

describe('renderSpTerminals', () => {
  /** Each block as its class, its two labels and its terminals' mark and terminal classes. */
  function terminalBlocks(): string[] {
    return Array.from(byId('id_sp_terminals').children).map((block) => {
      // A terminal reads as its side mark and then its connector picture, for example
      // "term_label_r_img+term_sp_img".
      const terminals = Array.from(block.querySelectorAll('.terminal_ch')).map((item) => childClasses(item).join('+'));
      const sep = block.lastElementChild?.className === 'terminal_base_sep' ? ' |' : '';
      // Just the direct spans are taken, since a label holds further spans for its parts. The two
      // labels are joined by "/", so an empty second one leaves "FRONT/", while in "EXTRA
      // SP/F.PRESENCE/ZONE2/BI-AMP" the first slash is the joiner and the others belong to the
      // label.
      return `${block.className} "${textsOf(block, ':scope > span').join('/')}" ${terminals.join(' ')}${sep}`;
    });
  }

  it('draws every group of a demo model in order', () => {
    const { groups } = speakerWiring('WR-Halden7');
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', groups, false);
    // Stereo groups list the right terminal before the left, and a mono group has a single
    // terminal with a neutral mark.
    expect(terminalBlocks()).toEqual([
      'terminal_base "FRONT/" term_label_r_img+term_sp_img term_label_l_img+term_sp_img',
      'terminal_base_mono "CENTER/" term_label_none_img+term_tosp_img',
      'terminal_base "SURROUND/" term_label_r_img+term_tosp_img term_label_l_img+term_tosp_img',
      'terminal_base "SURROUND BACK/" term_label_r_img+term_tosp_img term_label_l_img+term_tosp_img',
      'terminal_base "EXTRA SP/F.PRESENCE/ZONE2/BI-AMP" term_label_r_img+term_tosp_img term_label_l_img+term_tosp_img',
    ]);
  });

  it('a printed name may break at its blanks and after a "/", never inside a word', () => {
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', [group({ label1: 'SURROUND BACK', label2: 'F.PRESENCE/ZONE2/BI-AMP' })], false);
    const [first, second] = Array.from(byId('id_sp_terminals').querySelectorAll(':scope > div > span'));
    // Shows the exact node sequence: a break opportunity as <wbr>, plain text in quotes and any
    // other node in square brackets. This tells a real blank between parts from a mere permission
    // to break.
    const parts = (name: Element | undefined): string[] => Array.from(name?.childNodes ?? [])
      .map((node) => (node.nodeName === 'WBR' ? '<wbr>' : node.nodeType === Node.TEXT_NODE ? `"${node.textContent ?? ''}"` : `[${node.textContent ?? ''}]`));
    expect(parts(first)).toEqual(['[SURROUND]', '" "', '[BACK]']);
    // The slash stays at the end of the part before it, so a wrapped line begins with a word:
    // "F.PRESENCE/ZONE2/BI-AMP" becomes three parts with two break points. The hyphen in "BI-AMP"
    // is not a place to break.
    expect(parts(second)).toEqual(['[F.PRESENCE/]', '<wbr>', '[ZONE2/]', '<wbr>', '[BI-AMP]']);
    expect(second?.querySelectorAll('.name_part')).toHaveLength(3);
  });

  it('a bare number stays with the word before it', () => {
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', [group({ label1: 'HDMI OUT 2', label2: 'ZONE 2' })], false);
    const names = Array.from(byId('id_sp_terminals').querySelectorAll(':scope > div > span'));
    // "HDMI OUT 2" has two blanks but gives two parts, since the 2 is kept with OUT; "ZONE 2"
    // stays one part and so cannot wrap.
    expect(names.map((name) => Array.from(name.querySelectorAll('.name_part')).map((part) => part.textContent))).toEqual([['HDMI', 'OUT 2'], ['ZONE 2']]);
    // Splitting a name into parts must leave its full text unchanged, including the blank inside a
    // joined part.
    expect(names.map((name) => name.textContent)).toEqual(['HDMI OUT 2', 'ZONE 2']);
  });

  it('bi-amp mode: the front bi-amp groups, a separator after the first', () => {
    // The bi-amp answer is given first, and the two groups are then asked for by the same key,
    // "FBi", with index 0 and 1.
    const { sp } = speakerWiring('WR-Vennick7', { FBi: true });
    const groups = [sp.getSpTermGrpInfoBiAmp('FBi', 0), sp.getSpTermGrpInfoBiAmp('FBi', 1)];
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', groups, true);
    expect(terminalBlocks()).toEqual([
      'terminal_base_biamp "FRONT A/" term_label_r_img+term_sp_img term_label_l_img+term_sp_img |',
      'terminal_base_biamp "SURROUND BACK/F.BI-AMP" term_label_r_img+term_tosp_img term_label_l_img+term_tosp_img',
    ]);
  });

  // The separator belongs to position 0 of the list, not to the first block drawn. With null at
  // position 0, the group at position 1 gets none.
  it('bi-amp mode with a missing first group: no block and no separator for it', () => {
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', [null, group({ label1: 'EXTRA SP' })], true);
    expect(terminalBlocks()).toEqual(['terminal_base_biamp "EXTRA SP/" term_label_r_img+term_sp_img term_label_l_img+term_sp_img']);
  });

  // The channel type wins over the bi-amp block class, but the separator still follows, because
  // the group is at position 0. The spring type gives the "tosp" picture where the default screw
  // type gives "sp".
  it('a mono group stays mono in bi-amp mode', () => {
    new DispCtrlSpGuide(ROOT).renderSpTerminals('id_sp_terminals', [group({ chType: 'mono', type: 'spring' })], true);
    expect(terminalBlocks()).toEqual(['terminal_base_mono "FRONT/" term_label_none_img+term_tosp_img |']);
  });
});

describe('renderConnectSpeakers', () => {
  // A group without a channel is hidden rather than removed, so the speakers stay lined up with
  // the terminals. With layoutId 59 the center block is hidden too, and the single surround-back
  // speaker uses the left cable with an empty label.
  it.each([
    ['the default 5 speakers: empty groups keep their places', 'WR-Halden7', {}, [
      'terminal_base [Right][Left] Front', 'terminal_base_mono [] Center', 'terminal_base [Right][Left] Surround',
      '(terminal_base hidden)', '(terminal_base hidden)',
    ]],
    ['one surround-back speaker: only the left cable, unlabelled', 'WR-Halden7', { layoutId: 59 }, [
      'terminal_base [Right][Left] Front', '(terminal_base_mono hidden)', 'terminal_base [Right][Left] Surround',
      'terminal_base -[] Surround Back', '(terminal_base hidden)',
    ]],
    ['front bi-amp: the front group is left empty', 'WR-Halden7', { FBi: true }, [
      '(terminal_base hidden)', 'terminal_base_mono [] Center', 'terminal_base [Right][Left] Surround',
      '(terminal_base hidden)', '(terminal_base hidden)',
    ]],
    ['Zone2 in use', 'WR-Ostrel9-X', { Z2: true }, [
      'terminal_base [Right][Left] Front', 'terminal_base_mono [] Center', 'terminal_base [Right][Left] Surround',
      '(terminal_base hidden)', '(terminal_base hidden)', '(terminal_base hidden)', 'terminal_base [Right][Left] Zone2',
    ]],
  ] as const)('%s', (_name, model, answers, expected) => {
    const { groups, channels } = speakerWiring(model, answers);
    new DispCtrlSpGuide(ROOT).renderConnectSpeakers('id_speakers', groups, channels);
    expect(speakerBlocks()).toEqual(expected);
  });

  it('a cable is its picture, its end, the speaker and its label', () => {
    // The group is labelled FRONT but its channel is FP, and the block is named "Front Presence":
    // the name comes from the channel code, not from the terminal label.
    new DispCtrlSpGuide(ROOT).renderConnectSpeakers('id_speakers', [group()], ['FP']);
    const block = byId('id_speakers').children[0] as Element;
    expect(childClasses(block)).toEqual(['terminal_ch_wrapper', '']);
    // The empty last class is the cable's label, which carries no class of its own.
    expect(childClasses(block.querySelector('.terminal_ch') as Element)).toEqual(['sp_cable_img', 'sp_terminal_img', 'sp_std_img', '']);
    expect(block.lastElementChild?.textContent).toBe('Front Presence');
  });

  it.each([
    ['RP', 'Rear Presence'], ['SB', 'Surround Back'], ['Z3', 'Zone3'], ['ZB', 'Zone B'], ['C', 'Center'],
  ])('channel %s is named %s', (channel, name) => {
    new DispCtrlSpGuide(ROOT).renderConnectSpeakers('id_speakers', [group()], [channel]);
    expect(byId('id_speakers').children[0]?.lastElementChild?.textContent).toBe(name);
  });
});

describe('renderConnectBiAmpSpeakers', () => {
  it('draws the right and then the left speaker with High and Low cables and the group caption', () => {
    new DispCtrlSpGuide(ROOT).renderConnectBiAmpSpeakers('id_speakers', 'Front');
    const [right, left] = Array.from(byId('id_speakers').children);
    // A missing block gives an empty list, so the comparison fails with a readable difference
    // instead of an exception.
    const rowsOf = (block: Element | undefined) => Array.from(block?.querySelectorAll('.terminal_biamp_ch') ?? []).map(
      (row) => `${row.children[0]?.className ?? ''} ${row.children[1]?.className ?? ''} ${row.children[2]?.textContent ?? ''}`);
    expect(childClasses(byId('id_speakers'))).toEqual(['terminal_base_biamp', 'terminal_base_biamp']);
    // Each speaker has one straight and one crossing cable: the right speaker's Low uses the "l"
    // picture and the left speaker's High uses the "r" picture.
    expect(rowsOf(right)).toEqual(['sp_cable_img sp_terminal_img High', 'sp_biamp_l_cable_img sp_terminal_img Low']);
    expect(rowsOf(left)).toEqual(['sp_biamp_r_cable_img sp_terminal_img High', 'sp_cable_img sp_terminal_img Low']);
    expect(childClasses(right as Element)).toEqual(['terminal_ch_wrapper', 'sp_biamp_img', '']);
    expect(right?.lastElementChild?.textContent).toBe('Right');
    // The group caption is drawn once, at the end of the left block, as two caption spans of which
    // the second is empty.
    expect(childClasses(left as Element)).toEqual(['terminal_ch_wrapper', 'sp_biamp_img', '', 'biamp_ch_grp_label', 'biamp_ch_grp_label']);
    expect(textsOf(left as Element, ':scope > span')).toEqual(['Left', 'Front', '']);
  });
});

describe('subwoofers', () => {
  /** The terminal block as "number:picture" per terminal. */
  function swfrTerminals(): string[] {
    return Array.from(byId('id_swfr_terminals').querySelectorAll('.terminal_ch')).map(
      (item) => `${item.children[0]?.textContent ?? ''}:${item.children[1]?.className ?? ''}`);
  }
  function swfrCables(): string[] {
    return Array.from(byId('id_speakers').querySelectorAll('.terminal_ch')).map(
      (item) => (isInvisible(item) ? '(hidden)' : childClasses(item).join('+')));
  }
  // Each cable reads as cable, connector and subwoofer picture. Active output ends in an RCA plug,
  // passive output in a speaker terminal.
  const ACTIVE = 'swfr_act_cable_img+rca_terminal_img+swfr_img';
  const PASSIVE = 'swfr_psv_cable_img+sp_terminal_img+swfr_img';

  // Active stereo terminals are white and red, dual ones both black, and mono has one terminal
  // without a number. A count of 0 draws the same as 1: the first cable shows and the second is
  // hidden. Passive output has one terminal and one cable, even for dual with 2 subwoofers.
  it.each([
    ['active', 'stereo', 1, ['1:term_swfr_wt_img', '2:term_swfr_rd_img'], [ACTIVE, '(hidden)']],
    ['active', 'stereo', 2, ['1:term_swfr_wt_img', '2:term_swfr_rd_img'], [ACTIVE, ACTIVE]],
    ['active', 'dual', 2, ['1:term_swfr_bk_img', '2:term_swfr_bk_img'], [ACTIVE, ACTIVE]],
    ['active', 'dual', 0, ['1:term_swfr_bk_img', '2:term_swfr_bk_img'], [ACTIVE, '(hidden)']],
    ['active', 'mono', 1, [':term_swfr_bk_img'], [ACTIVE]],
    ['passive', 'dual', 2, [':term_tosp_img'], [PASSIVE]],
    ['passive', 'stereo', 1, [':term_tosp_img'], [PASSIVE]],
  ])('%s %s output with %s subwoofers', (out, ch, number, terminals, cables) => {
    const view = new DispCtrlSpGuide(ROOT, out);
    view.renderSwfrTerminals('id_swfr_terminals', out, ch);
    view.renderConnectSubwoofers('id_speakers', out, ch, number);
    expect(childClasses(byId('id_swfr_terminals'))).toEqual(['terminal_base_swfr']);
    expect(textsOf(byId('id_swfr_terminals'), '.terminal_base_swfr > span')).toEqual(['SUBWOOFER', '']);
    expect(swfrTerminals()).toEqual(terminals);
    expect(childClasses(byId('id_speakers'))).toEqual(['terminal_base_swfr']);
    expect(byId('id_speakers').firstElementChild?.lastElementChild?.textContent).toBe('Subwoofer');
    expect(swfrCables()).toEqual(cables);
  });

  // The channel type is checked for passive output as well, although the valid passive cases above
  // draw the same picture for dual and stereo.
  it.each([
    ['renderSwfrTerminals', 'wireless', 'mono', 'Unavailable subwoofer out type is specified!!'],
    ['renderSwfrTerminals', 'active', 'quad', 'Unavailable subwoofer channel type is specified!!'],
    ['renderConnectSubwoofers', 'wireless', 'mono', 'Unavailable subwoofer out type is specified!!'],
    ['renderConnectSubwoofers', 'passive', undefined, 'Unavailable subwoofer channel type is specified!!'],
  ] as const)('%s with (%s, %s) raises before the element changes', (operation, out, ch, message) => {
    // The old markup is a marker: finding it intact after the error shows that the arguments are
    // checked before the element is cleared.
    byId('id_speakers').innerHTML = '<p>old</p>';
    byId('id_swfr_terminals').innerHTML = '<p>old</p>';
    const view = new DispCtrlSpGuide(ROOT);
    // The call is wrapped in a function so that the error is raised inside the expectation, not
    // while the test is being prepared.
    const draw = operation === 'renderSwfrTerminals'
      ? () => view.renderSwfrTerminals('id_swfr_terminals', out, ch)
      : () => view.renderConnectSubwoofers('id_speakers', out, ch, 1);
    expect(draw).toThrow(new TypeError(message));
    expect(byId('id_speakers').innerHTML).toBe('<p>old</p>');
    expect(byId('id_swfr_terminals').innerHTML).toBe('<p>old</p>');
  });

  // Output and channel type are valid here, so the count is the one argument that can cause the
  // error.
  it('three subwoofers raise an error and draw nothing', () => {
    expect(() => new DispCtrlSpGuide(ROOT).renderConnectSubwoofers('id_speakers', 'active', 'dual', 3))
      .toThrow(new TypeError('Unavailable number of subwoofer is specified!!'));
    expect(byId('id_speakers').childNodes).toHaveLength(0);
  });
});

describe('a missing element', () => {
  // A function rather than a shared object, so each case builds its own view when it runs.
  const view = () => new DispCtrlSpGuide(ROOT);
  // In the two subwoofer cases the other arguments are invalid as well, yet the id message is
  // expected, which fixes the order of the checks: element first, then types and number.
  it.each([
    ['renderRearpanelLayer', () => view().renderRearpanelLayer('id_none', 1)],
    ['renderSpTerminals', () => view().renderSpTerminals('id_none', [], false)],
    ['renderConnectSpeakers', () => view().renderConnectSpeakers('id_none', [], [])],
    ['renderConnectBiAmpSpeakers', () => view().renderConnectBiAmpSpeakers('id_none', 'Front')],
    ['renderSwfrTerminals, before the type checks', () => view().renderSwfrTerminals('id_none', 'x', 'y')],
    ['renderConnectSubwoofers, before the type checks', () => view().renderConnectSubwoofers('id_none', 'x', 'y', 5)],
  ])('%s raises', (_name, draw) => {
    expect(draw).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});
