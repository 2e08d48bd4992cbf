// Every page of the app, in the order of the guide. The build makes each page from the shell
// (app/shell/page.html), the guide frame (app/shell/guide_frame.html) for the guide pages, and
// the page's own markup beside its script: <name>.content.html, and for the guide pages that
// have dialogs or panels over the page, <name>.overlay.html. Also the form of the browser tests'
// table of their own pages, which the build reads when it makes the test tree.

export type GuideFolder = '01_confirm' | '02_connect' | '03_setup' | '04_finish';

/** The home page and the model page, under app/screens/. */
export interface ScreenPage {
  kind: 'screen';
  /** The folder under app/screens/ and in the built tree ('' for the tree's root). */
  folder: '' | 'model';
  name: string;
  /** The name of the page's script and markup when it is not the page's own: the home page is the tree's index. */
  source?: string;
  bodyClass: string;
}

/** A guide page, under app/guide/ and guide/ in the built tree. */
export interface GuidePage {
  kind: 'guide';
  folder: GuideFolder;
  name: string;
  /** The word id of the page title, or the word ids of its parts when the page fills them in apart. */
  heading: string | readonly string[];
  /** The progress bar's fixed value. */
  progress: number;
  /** Frame buttons the page keeps hidden in both button sets. */
  hidden?: readonly ('back' | 'next')[];
}

export type PageEntry = ScreenPage | GuidePage;

/**
 * A page of the browser tests, built by the same shell into the test tree from a table beside the
 * pages. Its script (<name>.ts) and its markup (<name>.content.html) stand at its place under the
 * table's folder.
 */
interface FixtureBase {
  /** The page's place in the test tree, such as "model/frame_model.html". */
  place: string;
  title: string;
  /** Scripts read in the head before the page's own, named from the tree's root, such as "lang/en.js". */
  headScripts?: readonly string[];
  /** false: the page has no script of its own. */
  script?: false;
}

/** 'bare': the document, the scripts and the page's markup only; 'screen': also a screen page's head, sheets and loader. */
export interface PlainFixture extends FixtureBase {
  frame: 'bare' | 'screen';
  /** Folders that hold the same page again; each copy reads the script of this one. */
  copies?: readonly string[];
}

/** A test page in the guide frame of the stage folder it stands in, with a guide page's head. */
export interface GuideFixture extends FixtureBase, Pick<GuidePage, 'heading' | 'progress'> {
  frame: 'guide';
}

export type FixturePage = PlainFixture | GuideFixture;

/** The head of the pages of each kind, past the character set; the sheets and scripts are the same for all. */
export const PAGE_HEADS: Readonly<Record<PageEntry['kind'], { title: string; meta: readonly string[] }>> = {
  screen: {
    title: 'WIRELARK',
    meta: ['<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=7, viewport-fit=cover">'],
  },
  guide: {
    title: 'Connections guide',
    meta: [
      '<meta name="format-detection" content="telephone=no">',
      '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=7">',
      `<meta http-equiv="Content-Security-Policy" content="default-src * gap://ready; style-src 'self' 'unsafe-inline'; script-src 'self' 'unsafe-inline'">`,
    ],
  },
};

/** Each guide stage's folder, the class part of its title area and the word id of its heading. */
export const GUIDE_STAGES: Readonly<Record<GuideFolder, { area: string; word: string }>> = {
  '01_confirm': { area: 'confirm', word: 'WID_NAVI_MAIN_PREPARATIONS' },
  '02_connect': { area: 'connection', word: 'WID_NAVI_MAIN_CONNECTIONS' },
  '03_setup': { area: 'setup', word: 'WID_NAVI_MAIN_SETUP' },
  '04_finish': { area: 'complete', word: 'WID_NAVI_MAIN_FINISH' },
};

function guide(folder: GuideFolder, name: string, heading: GuidePage['heading'], progress: number, hidden?: GuidePage['hidden']): GuidePage {
  return { kind: 'guide', folder, name, heading, progress, ...(hidden === undefined ? {} : { hidden }) };
}

export const PAGES: readonly PageEntry[] = [
  { kind: 'screen', folder: '', name: 'index', source: 'home', bodyClass: 'top_page' },
  { kind: 'screen', folder: 'model', name: 'model', bodyClass: 'model_page' },
  guide('01_confirm', 'g0_sel_net_start', 'WID_SEL_NET_TITLE_START_MSG', 8),
  guide('01_confirm', 'g1_sel_spk1_layout', 'WID_SEL_SP1_TITLE_SEL_SYSTEM', 11),
  guide('01_confirm', 'g1_sel_spk2_confirm', 'WID_SEL_SP2_TITLE_CONF_SP_SYSTEM', 13),
  guide('01_confirm', 'g2_sel_tv11_hdmi', 'WID_SEL_TV11_TITLE_TV_INPUT', 16),
  guide('01_confirm', 'g2_sel_tv12_component', 'WID_SEL_TV12_TITLE_TV_INPUT', 16),
  guide('01_confirm', 'g2_sel_tv13_audio', 'WID_SEL_TV13_TITLE_TV_OUTPUT', 19),
  guide('01_confirm', 'g2_sel_tv14_arc', 'WID_SEL_TV14_TITLE_TV_OUTPUT', 19),
  guide('01_confirm', 'g2_sel_tv15_digital_aud', 'WID_SEL_TV15_TITLE_TV_OUTPUT', 22),
  guide('01_confirm', 'g2_sel_tv16_analog_aud', 'WID_SEL_TV15_TITLE_TV_OUTPUT', 22),
  guide('01_confirm', 'g2_sel_tv21_2nd_monitor', 'WID_SEL_TV21_TITLE_DUAL_DISP', 24),
  guide('01_confirm', 'g2_sel_tv22_hdmi_zone', 'WID_SEL_TV22_TITLE_DUAL_DISP', 24),
  guide('01_confirm', 'g3_sel_play1_devices', 'WID_SEL_PLAY1_TITLE_SEL_DEV', 28),
  guide('01_confirm', 'g3_sel_play2_hdmi', 'WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT', 30),
  guide('01_confirm', 'g3_sel_play3_component', 'WID_SEL_PLAY3_TITLE_VIDEO_OUTPUT', 30),
  guide('01_confirm', 'g3_sel_play4_audio', 'WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT', 30),
  guide('02_connect', 'g0_con_top_confirm', 'WID_CON_TOP_TITLE_START_CONNECTION', 39),
  guide('02_connect', 'g1_con_spk1_layout', 'WID_CON_SP1_TITLE_SP_PLACEMENT', 41),
  guide('02_connect', 'g1_con_spk2_preparation', 'WID_CON_SP2_TITLE_SP_CABLE', 44),
  guide('02_connect', 'g1_con_spk3_connection', 'WID_CON_SP3_TITLE_CONNECT_SP', 47),
  guide('02_connect', 'g1_con_spk4_biamp', 'WID_CON_SP4_TITLE_CONNECT_BI_AMP', 47),
  guide('02_connect', 'g1_con_spk6_connection_swfr', 'WID_CON_SP6_TITLE_CONNECT_SWFR', 50),
  guide('02_connect', 'g2_con_tv1_monitor', 'WID_CON_TV1_TITLE_CONNECT_TV', 53),
  guide('02_connect', 'g2_con_tv2_monitor', 'WID_CON_TV2_TITLE_CONNECT_DISP', 53),
  guide('02_connect', 'g3_con_play1_connection', ['WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'], 56),
  guide('02_connect', 'g4_con_net1_connection', 'WID_CON_NET1_TITLE_CONNECT_AVR', 59),
  guide('02_connect', 'g4_con_net2_connection', 'WID_CON_NET2_TITLE_CONNECT_NET_DEV', 59),
  guide('02_connect', 'g5_con_wifi1_connection', 'WID_CON_WIFI1_TITLE_CONNECT_AP', 62),
  guide('02_connect', 'g5_con_wifi2_connection', 'WID_CON_WIFI2_TITLE_CONNECT_AVR', 62),
  guide('03_setup', 'g1_set_pow_start', 'WID_SET_POW_TITLE_TURN_AVR_ON', 70),
  guide('03_setup', 'g2_set_net1_confirm', 'WID_SET_NET_TITLE_SEARCH_AVR', 75),
  guide('03_setup', 'g3_set_set1_config', 'WID_SET_SET_TITLE_SETUP_AVR', 80),
  guide('03_setup', 'g4_set_rivo1_confirm', 'WID_SET_RIVO1_TITLE_RIVO', 87),
  guide('03_setup', 'g4_set_rivo2_guide', 'WID_SET_RIVO2_TITLE_START_RIVO', 93),
  guide('03_setup', 'g4_set_rivo3_result', 'WID_SET_RIVO3_TITLE_CONFIRM_RESULT', 93),
  guide('04_finish', 'g1_fin_end_message', 'WID_SET_END_TITLE_SETUP_COMPLETE', 100, ['back', 'next']),
];
