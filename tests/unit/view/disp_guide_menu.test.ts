// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DispGuideMenu } from '../../../app/view/disp_guide_menu';
import { byId, childClasses, loadWordTable, pageWith, textsOf } from './view_kit';

/**
 * A short name for the class, so that the step constants fit into the table rows.
 */
const M = DispGuideMenu;
/**
 * The block classes and the titles below are in the same order, so one index means the same main
 * step in both lists.
 */
const BLOCKS = ['step_confirm', 'step_connection', 'step_setup', 'step_complete'];
const TITLES = ['Preparations', 'Connections', 'Setup', 'Finish'];

/**
 * The folder address ends with a slash here, and the picture path is joined directly to it.
 */
function menu(): DispGuideMenu {
  return new DispGuideMenu('WR-Halden7', 'file:///data/dl_model_res_1/');
}

/** What the bar shows: each block's title and its sub-steps, the pointed one marked with ">". */
function drawn(id = 'id_nav_step'): { title: string; subs: string[] }[] {
  // The pointer is written in front of the label whatever its place in the element. The exact
  // order of label and pointer has a test of its own.
  return Array.from(byId(id).children).map((block) => ({
    title: textsOf(block, '.main_step').join(''),
    subs: Array.from(block.querySelectorAll('.sub_step')).map(
      (sub) => (sub.querySelector('.cur_pointer') === null ? '' : '>') + (sub.querySelector('span')?.textContent ?? ''),
    ),
  }));
}

beforeEach(() => {
  loadWordTable('en');
  pageWith(['id_nav_step', 'id_model_fig', 'id_model_name']);
});

describe('renderNavigation', () => {
  // The columns are main step, sub-step, network use, index of the open block and its expected
  // sub-steps. Two rows expect no pointer: the Network step is not listed without a network, and
  // 17 is no sub-step of Connections. The list is drawn all the same.
  it.each([
    ['Preparations, Speaker, with network', M.MAIN_STEP_PREPARATIONS, M.SUB_STEP_PRE_SPEAKER, true, 0,
      ['Network', '>Speaker', 'TV/Projector', 'Playback Device']],
    ['Preparations, Speaker, without network', M.MAIN_STEP_PREPARATIONS, M.SUB_STEP_PRE_SPEAKER, false, 0,
      ['>Speaker', 'TV/Projector', 'Playback Device']],
    ['Preparations, the hidden Network step', M.MAIN_STEP_PREPARATIONS, M.SUB_STEP_PRE_NETWORK, false, 0,
      ['Speaker', 'TV/Projector', 'Playback Device']],
    ['Connections, Network last', M.MAIN_STEP_CONNECTIONS, M.SUB_STEP_CON_NETWORK, true, 1,
      ['Confirmation', 'Speaker', 'TV/Projector', 'Playback Device', '>Network']],
    ['Connections with a sub-step of Preparations', M.MAIN_STEP_CONNECTIONS, 17, true, 1,
      ['Confirmation', 'Speaker', 'TV/Projector', 'Playback Device', 'Network']],
    ['Setup without network', M.MAIN_STEP_SETUP, M.SUB_STEP_SET_AVR, false, 2, ['Start', '>AV Receiver']],
    ['Setup with network', M.MAIN_STEP_SETUP, M.SUB_STEP_SET_NET, true, 2, ['Start', '>Network', 'AV Receiver']],
    ['Finish', M.MAIN_STEP_FINISH, M.SUB_STEP_FIN_MESSAGE, true, 3, ['>Message']],
  ])('%s', (_name, main, sub, network, openBlock, subs) => {
    const nav = menu();
    // The flag has to be set before drawing, since it decides whether the Network sub-step is in
    // the list.
    nav.setNetworkUse(network);
    nav.renderNavigation('id_nav_step', main, sub);
    expect(childClasses(byId('id_nav_step'))).toEqual(BLOCKS);
    // Every block but the open one must have no sub-steps, so the comparison also catches a second
    // block left open.
    expect(drawn()).toEqual(TITLES.map((title, index) => ({ title, subs: index === openBlock ? subs : [] })));
    // At most one, not exactly one, because of the rows without a pointer. The count covers the
    // whole bar, beyond the sub-steps that drawn reads.
    expect(byId('id_nav_step').querySelectorAll('.cur_pointer').length).toBeLessThanOrEqual(1);
  });

  it('shows the four titles alone for a main step that is none of the four', () => {
    // 20 matches no main step, so no block opens, yet the bar is still drawn and nothing is
    // raised.
    menu().renderNavigation('id_nav_step', 20, 20);
    expect(drawn()).toEqual(TITLES.map((title) => ({ title, subs: [] })));
  });

  it('puts the title first in each block and the pointer after the label', () => {
    menu().renderNavigation('id_nav_step', M.MAIN_STEP_SETUP, M.SUB_STEP_SET_START);
    const block = byId('id_nav_step').children[2];
    // Setup is the block at index 2. The flag is left as the constructor set it, with network,
    // hence three sub-steps.
    expect(childClasses(block as Element)).toEqual(['main_step', 'sub_step', 'sub_step', 'sub_step']);
    // Child nodes are compared, so stray text between the label and the pointer would show up as
    // well.
    expect(Array.from(block?.children[1]?.childNodes ?? []).map((node) => node.nodeName)).toEqual(['SPAN', 'DIV']);
  });

  it('replaces the previous bar whole', () => {
    byId('id_nav_step').innerHTML = '<p>old</p>';
    const nav = menu();
    nav.renderNavigation('id_nav_step', M.MAIN_STEP_PREPARATIONS, M.SUB_STEP_PRE_SPEAKER);
    nav.renderNavigation('id_nav_step', M.MAIN_STEP_FINISH, M.SUB_STEP_FIN_MESSAGE);
    // Appending instead of replacing would give eight blocks, and the single sub-step below shows
    // that the four of Preparations are gone.
    expect(byId('id_nav_step').children).toHaveLength(4);
    expect(byId('id_nav_step').querySelectorAll('.sub_step')).toHaveLength(1);
  });

  it('reads the texts of the current word table', () => {
    // Replaces the English table from beforeEach before the menu is built. The expected words are
    // taken from the loaded table itself, so the test does not depend on the translation.
    loadWordTable('de');
    menu().renderNavigation('id_nav_step', M.MAIN_STEP_FINISH, M.SUB_STEP_FIN_MESSAGE);
    const table = globalThis.lang_json ?? {};
    expect(drawn()[3]).toEqual({ title: table['WID_NAVI_MAIN_FINISH'], subs: [`>${table['WID_NAVI_SUB_MSG'] ?? ''}`] });
  });
});

describe('setNetworkUse', () => {
  // The answer tells whether the value was accepted, not what the flag is now: setting false
  // answers true.
  it.each([[false, true, false], [true, true, true]])('takes the boolean %s', (flag, answer, kept) => {
    const nav = menu();
    expect(nav.setNetworkUse(flag)).toBe(answer);
    expect(nav._network).toBe(kept);
  });

  it.each([['no'], [0], [null], [undefined]])('refuses %s and keeps the flag', (flag) => {
    const nav = menu();
    // The flag starts out true, so it is switched to false first. A refused value that reset it to
    // the default would then be noticed.
    nav.setNetworkUse(false);
    expect(nav.setNetworkUse(flag)).toBe(false);
    expect(nav._network).toBe(false);
  });
});

describe('model picture and name', () => {
  it('keeps the name, the small front-panel address and the network flag on', () => {
    const nav = menu();
    // The address is the folder plus img/frontpanel_s.png, joined once in the constructor.
    expect([nav._name, nav._img_url, nav._network]).toEqual(['WR-Halden7', 'file:///data/dl_model_res_1/img/frontpanel_s.png', true]);
  });

  it('shows the picture as the background, blanks written %20, replacing the element\'s own styling', () => {
    const figure = byId('id_model_fig');
    // Two foreign declarations are set first, because the whole style of the element is replaced
    // and not just its background.
    figure.setAttribute('style', 'color: red; background-color: blue');
    figure.innerHTML = '<span>old</span>';
    new DispGuideMenu('WR-Halden7', 'file:///data/my models/dl 1/').renderModelImage('id_model_fig');
    expect(figure.children).toHaveLength(0);
    // Both blanks are encoded: 'my models/dl 1' becomes 'my%20models/dl%201'. The rest of the
    // address, slashes included, stays as it is.
    expect(figure.style.backgroundImage).toContain('file:///data/my%20models/dl%201/img/frontpanel_s.png');
    expect(figure.style.color).toBe('');
    expect(figure.style.backgroundColor).toBe('');
  });

  it('keeps a quote in the folder address inside the picture address', () => {
    // Left as it is, the quote and bracket in this folder name would end the url() early and turn
    // color:red into a declaration of its own. Written as %22, %28 and %29 they stay part of the
    // address, while the colon and semicolon do no harm inside the quotes.
    new DispGuideMenu('WR-Halden7', 'file:///data/a");color:red;x("/').renderModelImage('id_model_fig');
    expect(byId('id_model_fig').style.color).toBe('');
    expect(byId('id_model_fig').style.backgroundImage).toContain('a%22%29;color:red;x%28%22/img/frontpanel_s.png');
  });

  it('writes the name as plain text', () => {
    byId('id_model_name').innerHTML = '<b>old</b>';
    // The name looks like markup on purpose. It must come out character by character, with no
    // element created from it and the old content gone.
    new DispGuideMenu('<img src=x onerror=alert(1)>', 'file:///m/').renderModelName('id_model_name');
    expect(byId('id_model_name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(byId('id_model_name').children).toHaveLength(0);
  });
});

describe('a missing element', () => {
  // Each row takes the menu as an argument, so the object is made inside the test and the three
  // methods share one check.
  it.each([
    ['renderNavigation', (nav: DispGuideMenu) => nav.renderNavigation('id_none', 16, 16)],
    ['renderModelImage', (nav: DispGuideMenu) => nav.renderModelImage('id_none')],
    ['renderModelName', (nav: DispGuideMenu) => nav.renderModelName('id_none')],
  ])('%s raises and changes nothing', (_name, draw) => {
    // The whole body is compared, so a change to any other element before the error would be found
    // too.
    const before = document.body.innerHTML;
    expect(() => draw(menu())).toThrow(new TypeError('Unavailable ID is specified!!'));
    expect(document.body.innerHTML).toBe(before);
  });
});
