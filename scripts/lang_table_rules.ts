/**
 * What each word table fixes beyond the common form: which half of the player connection heading is the
 * placeholder, and the names and terms that stay as written in every text that carries them.
 */
import type { TableRules } from './word_table_check';

/** The ids whose English text names each kept word; every table keeps the word in each of them. */
export const KEPT_WORDS = {
  HDMI: [
    'WID_SEL_TV11_MSG_HAVE_HDMI',
    'WID_SEL_TV21_MSG_2ND_TV_HDMI',
    'WID_SEL_TV21_MSG_2ND_MONI_TYPE',
    'WID_SEL_PLAY2_MSG_HAVE_HDMI',
    'WID_CON_TOP_NOTE_NEED_CONNECT_HDMI',
    'WID_CON_TOP_CBL_HDMI1',
    'WID_CON_TOP_CBL_HDMI1_U19',
    'WID_CON_DEV_TERM_HDMI',
    'WID_SET_SET_ITEM_HDMI_CTRL',
    'WID_SET_SET_ITEM_HDMI_OUT2',
    'WID_SET_SET_ITEM_HDMI_OUT2_AUDIO',
    'WID_SET_SET_ITEM_HDMI_ZONE_OUT',
    'WID_SET_SET_ITEM_HDMI_ZONE_OUT_AUDIO',
  ],
  ARC: ['WID_SEL_TV14_MSG_TV_ARC', 'WID_SET_SET_ITEM_ARC'],
  RIVO: [
    'WID_SET_RIVO1_MSG_DESC_FEATURE',
    'WID_SET_RIVO1_MSG_START_RIVO',
    'WID_SET_RIVO1_NOTE_RIVO',
    'WID_SET_RIVO2_TITLE_START_RIVO',
    'WID_SET_RIVO2_STEP_CONNECT_MIC',
    'WID_SET_RIVO2_STEP_START_RIVO',
    'WID_SET_RIVO2_STEP_PLS_WAIT',
    'WID_SET_RIVO2_STEP_SAVE_RESULT',
    'WID_SET_RIVO2_NOTE_RETRY',
    'WID_SET_RIVO2_STEP_COMPLETE',
    'WID_SET_RIVO2_POP1_NOT_COMPLETE',
    'WID_SET_RIVO2_POP1_MSG_PLS_COMPLETE',
    'WID_SET_RIVO2_POP2_NOT_COMPLETE',
    'WID_SET_RIVO3_TITLE_CONFIRM_RESULT',
    'WID_SET_RIVO3_MSG_RETRY_SP_CONNECTION',
  ],
  'WaveBloom CONTROLLER': ['WID_SEL_NET_AVAIL_ITEM_WB', 'WID_SEL_NET_AVAIL_ITEM_WB_RDK'],
  RemoteDeck: ['WID_SEL_NET_AVAIL_ITEM_RDK', 'WID_SEL_NET_AVAIL_ITEM_WB_RDK'],
  ARENA: ['WID_SET_SET_ITEM_VIRTUAL_FRONT'],
} as const satisfies Record<string, readonly string[]>;

const NAME_FIRST = 'WID_CON_PLAY1_TITLE_CONNECT_DEV1';
const NAME_LAST = 'WID_CON_PLAY1_TITLE_CONNECT_DEV2';

/** The TV analog-output note names the page's No answer as the button shows it. */
const QUOTED_NO = { WID_SEL_TV15_NOTE_TV_AUDIO: 'WID_SEL_TV15_ANALOG_NO' };

// Texts that some tables leave in English, word for word as the English table has them.
const TERMINAL_LABELS = {
  WID_CON_DEV_TERM_HDMI: 'HDMI',
  WID_CON_DEV_TERM_CMPNT: 'COMPONENT VIDEO',
  WID_CON_DEV_TERM_CMPST: 'COMPOSITE VIDEO',
  WID_CON_DEV_TERM_OPT: 'OPTICAL',
  WID_CON_DEV_TERM_COAX: 'COAXIAL',
  WID_CON_DEV_TERM_ANALOG: 'ANALOG',
  WID_CON_DEV_TERM_ETHER: 'LAN',
  WID_CON_DEV_TERM_IN: 'IN',
  WID_CON_DEV_TERM_OUT: 'OUT',
};
const CHANNEL_ABBREVIATIONS = {
  WID_CON_SP1_SP_FL_FR: 'FL/FR',
  WID_CON_SP1_SP_C: 'C',
  WID_CON_SP1_SP_SL_SR: 'SL/SR',
  WID_CON_SP1_SP_SBL_SBR: 'SBL/SBR',
  WID_CON_SP1_SP_SB: 'SB',
  WID_CON_SP1_SP_FPL_FPR: 'FPL/FPR',
  WID_CON_SP1_SP_RPL_RPR: 'RPL/RPR',
  WID_CON_SP1_SP_SW: 'SW',
};
const PLACEMENT_NAMES = {
  WID_CON_SP1_NAME_FRONT: 'Front',
  WID_CON_SP1_NAME_CENTER: 'Center',
  WID_CON_SP1_NAME_SUR: 'Surround',
  WID_CON_SP1_NAME_SUR_BACK: 'Surround Back',
  WID_CON_SP1_NAME_SUR_BACK_x1: 'Surround Back',
  WID_CON_SP1_NAME_FR_PRNS: 'Front Presence',
  WID_CON_SP1_NAME_RR_PRNS: 'Rear Presence',
  WID_CON_SP1_NAME_SWFR: 'Subwoofer',
};
/** Every text that is one of the words "Zone2", "Zone3" and "Zone B". */
const ZONE_WORDS = {
  WID_ZONE_NAME_Z2: 'Zone2',
  WID_ZONE_NAME_Z3: 'Zone3',
  WID_ZONE_NAME_ZB: 'Zone B',
  WID_SEL_SP2_INTERI_ASSIGN_Z2: 'Zone2',
  WID_SEL_SP2_INTERI_ASSIGN_Z3: 'Zone3',
  WID_SEL_SP2_INTERI_ASSIGN_ZB: 'Zone B',
  WID_SET_SET_VAL_HDMI_OUT2_Z2: 'Zone2',
};
const ANALYTICS_ITEMS = {
  WID_TOP_INFO_ITEM_GOOGLE_ANALYTICS: 'Google Analytics',
  WID_TOP_INFO_ITEM_GOOGLE_ANALYTICS_SP: 'Google Analytics',
  WID_TOP_INFO_ITEM_GOOGLE_ANALYTICS_SP_LOWER: 'Google Analytics',
};
/** Every text that is the word "HDMI" alone. */
const HDMI_WORDS = { WID_CON_TOP_CBL_HDMI1: 'HDMI', WID_CON_TOP_CBL_HDMI1_U19: 'HDMI', WID_CON_DEV_TERM_HDMI: 'HDMI' };
/** Texts that are nothing but a word every table keeps stand exactly as in English. */
export const KEPT_TEXTS = { ...HDMI_WORDS, WID_SET_SET_ITEM_ARC: 'ARC' };
const SOUND_FIELD_ITEM = { WID_SET_SET_ITEM_VIRTUAL_FRONT: 'Virtual ARENA FRONT' };
const CHANNEL_COUNT_UNIT = { WID_SEL_SP1_HOW_MANY_SP_CH: 'ch' };
const BI_AMP = { WID_SEL_SP3_BI_AMP: 'BI-AMP' };
const CALIBRATION_OKS = { WID_SET_RIVO2_POP1_OK: 'OK', WID_SET_RIVO3_POP1_OK: 'OK' };

/** Korean leaves the panel's and the drawings' words in English, and a few setup and information items. */
const KOREAN_ENGLISH = {
  ...TERMINAL_LABELS,
  ...CHANNEL_ABBREVIATIONS,
  ...PLACEMENT_NAMES,
  WID_CON_SP_LABEL_LEFT: 'Left',
  WID_CON_SP_LABEL_RIGHT: 'Right',
  WID_ZONE_NAME_MAIN: 'Main Zone',
  ...ZONE_WORDS,
  WID_SEL_SP3_MULTI_ZONE: 'Multi-zone',
  ...BI_AMP,
  ...CHANNEL_COUNT_UNIT,
  WID_DEV_NAME_TV: 'TV',
  WID_SEL_TV21_2ND_MONI_TYPE_TV: 'TV',
  ...CALIBRATION_OKS,
  WID_SET_SET_ITEM_HDMI_CTRL: 'HDMI Control',
  WID_SET_SET_ITEM_ARC: 'ARC',
  ...SOUND_FIELD_ITEM,
  WID_SET_SET_VAL_SUR_SP_LAYOUT_REAR: 'Rear',
  WID_SET_SET_VAL_SUR_SP_LAYOUT_FRONT: 'Front',
  WID_SET_SET_VAL_HDMI_OUT2_MAIN: 'Main Zone',
  WID_SET_SET_VAL_NET_STANDBY_ON: 'On',
  WID_SET_SET_VAL_NET_STANDBY_OFF: 'Off',
  WID_TOP_INFO_APP_VER: 'App Version',
  WID_TOP_INFO_APP_iOS_VER: 'iOS Version',
  WID_TOP_INFO_APP_Android_VER: 'Android Version',
  ...ANALYTICS_ITEMS,
  WID_TOP_INFO_ITEM_PRIVACY_POLICY: 'Privacy Policy',
  WID_TOP_INFO_ITEM_PRIVACY_POLICY_SP: 'Privacy Policy',
  WID_TOP_INFO_ITEM_PRIVACY_POLICY_SP_LOWER: 'Privacy Policy',
};

const RUSSIAN_ENGLISH = {
  WID_TOP_POP3_BTN_OK: 'OK',
  WID_MODEL_POP2_BTN_OK: 'OK',
  ...CALIBRATION_OKS,
  ...ANALYTICS_ITEMS,
  ...ZONE_WORDS,
  ...CHANNEL_COUNT_UNIT,
  ...BI_AMP,
  ...HDMI_WORDS,
  WID_CON_DEV_TERM_ETHER: 'LAN',
  ...CHANNEL_ABBREVIATIONS,
  ...SOUND_FIELD_ITEM,
  WID_SET_SET_ITEM_NET_STANDBY: 'Network Standby',
};

const CHINESE_ENGLISH = {
  ...ANALYTICS_ITEMS,
  ...ZONE_WORDS,
  ...HDMI_WORDS,
  ...CHANNEL_ABBREVIATIONS,
  WID_SET_SET_ITEM_ARC: 'ARC',
  WID_SET_RIVO3_POP1_OK: 'OK',
};

/**
 * Norwegian and Swedish leave the panel's and the drawings' words and several names in English, with
 * their own words for OPTICAL and OUT.
 */
const SCANDINAVIAN_ENGLISH = {
  WID_TOP_POP3_BTN_OK: 'OK',
  WID_MODEL_POP2_BTN_OK: 'OK',
  ...CALIBRATION_OKS,
  WID_TOP_INFO_ITEM_COPYRIGHT: 'Copyright',
  WID_TOP_INFO_TITLE_COPYRIGHT: 'Copyright',
  ...ANALYTICS_ITEMS,
  WID_NAVI_MAIN_SETUP: 'Setup',
  WID_NAVI_SUB_START: 'Start',
  WID_NAVI_SUB_AVR: 'AV Receiver',
  WID_SP_CH_NAME_FRONT: 'Front',
  WID_SP_CH_NAME_CENTER: 'Center',
  WID_SP_CH_NAME_SUR: 'Surround',
  WID_SP_CH_NAME_SURBACK: 'Surround Back',
  WID_SP_CH_NAME_FPRNS: 'Front Presence',
  WID_SP_CH_NAME_RPRNS: 'Rear Presence',
  WID_SP_CH_NAME_SWFR: 'Subwoofer',
  WID_SEL_SP2_INTERI_ASSIGN_SB: 'Surround Back',
  WID_SEL_SP2_INTERI_ASSIGN_FP: 'Front Presence',
  WID_SEL_SP2_INTERI_ASSIGN_RP: 'Rear Presence',
  WID_ZONE_NAME_MAIN: 'Main Zone',
  WID_SEL_SP2_INTERI_ASSIGN_OR: 'or',
  WID_SEL_SP3_MULTI_ZONE: 'Multi-zone',
  ...BI_AMP,
  WID_DEV_NAME_TV: 'TV',
  WID_SEL_TV21_2ND_MONI_TYPE_TV: 'TV',
  WID_CON_TOP_GRP_SWFR: 'Subwoofer',
  WID_SET_RIVO3_ITEM_SWFR: 'Subwoofer',
  ...HDMI_WORDS,
  WID_CON_TOP_CBL_OPT1: 'Digital',
  WID_CON_TOP_CBL_OPT1_U19: 'Digital',
  WID_CON_TOP_CBL_COAX1: 'Digital',
  WID_CON_TOP_CBL_COAX1_U19: 'Digital',
  WID_CON_TOP_CBL_RCA1: 'Stereo',
  WID_CON_TOP_CBL_RCA1_U19: 'Stereo',
  WID_CON_DEV_TERM_CMPNT: 'COMPONENT VIDEO',
  WID_CON_DEV_TERM_CMPST: 'COMPOSITE VIDEO',
  WID_CON_DEV_TERM_COAX: 'COAXIAL',
  WID_CON_DEV_TERM_ANALOG: 'ANALOG',
  WID_CON_DEV_TERM_ETHER: 'LAN',
  WID_SET_SET_ITEM_ARC: 'ARC',
  ...SOUND_FIELD_ITEM,
  ...CHANNEL_ABBREVIATIONS,
  ...PLACEMENT_NAMES,
};

/** Norwegian also keeps the zone numbers. */
const NORWEGIAN_ENGLISH = { ...SCANDINAVIAN_ENGLISH, ...ZONE_WORDS };

/** Swedish names the zone numbers itself and keeps a few more information and panel words. */
const SWEDISH_ENGLISH = {
  ...SCANDINAVIAN_ENGLISH,
  WID_TOP_INFO_APP_VER: 'App Version',
  WID_TOP_INFO_APP_Android_VER: 'Android Version',
  WID_TOP_INFO_TITLE_INFORMATION: 'Information',
  WID_CON_TOP_CBL_CMPNT1: 'Component',
  WID_CON_TOP_CBL_CMPNT1_U19: 'Component',
  WID_CON_DEV_TERM_IN: 'IN',
};

/** All English texts that the tables keep word for word, for the test that holds them to the English table. */
export const KEPT_ENGLISH_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ko: KOREAN_ENGLISH,
  ru: RUSSIAN_ENGLISH,
  'zh-cn': CHINESE_ENGLISH,
  nb: NORWEGIAN_ENGLISH,
  sv: SWEDISH_ENGLISH,
};

/** Table file name without ".js" to its rules; every table of the app must have an entry. */
export const TABLE_RULES: Readonly<Record<string, TableRules>> = {
  en: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO },
  // Japanese names the device first and says the rest of the sentence after it.
  ja: { placeholderId: NAME_FIRST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, counts: { codeEscapes: 0 } },
  // The search dialog title holds two zero-width spaces between a blank and the dots.
  ko: {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    quotedAnswers: QUOTED_NO,
    requiredParts: { WID_SET_NET_POP1_SEARCHING_AVR: [' \u200B\u200B...'] },
    // Many Korean texts end in a blank, which the page display collapses.
    counts: { blankEnded: 220, endingInOneBlank: 219, beginningWithOneBlank: 2, escapedQuotes: 2, codeEscapes: 2, noticeLineBreaks: 5 },
    fixedTexts: {
      ...KOREAN_ENGLISH,
      WID_POP_CNFM_HOME_BACK_TO_HOME: '홈으로 이동하시겠습니까?',
      WID_NAVI_MAIN_PREPARATIONS: '준비 ',
      WID_NAVI_MAIN_CONNECTIONS: '연결 ',
      WID_NAVI_MAIN_SETUP: '설정',
      WID_NAVI_MAIN_FINISH: '종료',
    },
  },
  // Chinese counts the calibration steps in its own numerals.
  'zh-cn': {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    // The Chinese note names the No answer without quotation marks.
    absentParts: { WID_SEL_TV15_NOTE_TV_AUDIO: ['"', '“', '”', '「', '」'] },
    counts: { blankEnded: 0, escapedQuotes: 0, codeEscapes: 0, noticeLineBreaks: 4 },
    fixedTexts: {
      ...CHINESE_ENGLISH,
      WID_SET_RIVO2_STEP1: '第一步',
      WID_SET_RIVO2_STEP2: '第二步',
      WID_SET_RIVO2_STEP3: '第三步',
      WID_SET_RIVO2_STEP4: '第四步',
      WID_SET_RIVO2_STEP5: '第五步',
      WID_SET_RIVO2_STEP6: '第六步',
      WID_POP_CNFM_HOME_BACK_TO_HOME: '回到主菜单？',
      WID_NAVI_MAIN_PREPARATIONS: '准备工作',
      WID_NAVI_MAIN_CONNECTIONS: '连接',
      WID_NAVI_MAIN_SETUP: '设置',
      WID_NAVI_MAIN_FINISH: '完成',
    },
  },
  ru: {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    quotedAnswers: QUOTED_NO,
    counts: { blankEnded: 3, escapedQuotes: 2, codeEscapes: 0, noticeLineBreaks: 4 },
    fixedTexts: {
      ...RUSSIAN_ENGLISH,
      WID_POP_CNFM_HOME_BACK_TO_HOME: 'Вернуться в главное меню?',
      WID_NAVI_MAIN_PREPARATIONS: 'Подготовка',
      WID_NAVI_MAIN_CONNECTIONS: 'Подключения',
      WID_NAVI_MAIN_SETUP: 'Настройки',
      WID_NAVI_MAIN_FINISH: 'Окончание',
    },
  },
  de: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  es: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  fr: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  it: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  fi: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  id: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, fixedTexts: KEPT_TEXTS, quotedAnswers: QUOTED_NO, counts: { codeEscapes: 0 } },
  nb: {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    quotedAnswers: QUOTED_NO,
    // Two texts end in blanks (one in two), which the page display collapses.
    counts: { blankEnded: 2, endingInOneBlank: 1, beginningWithOneBlank: 0, escapedQuotes: 2, codeEscapes: 0, noticeLineBreaks: 5 },
    fixedTexts: {
      ...NORWEGIAN_ENGLISH,
      WID_POP_CNFM_HOME_BACK_TO_HOME: 'Tilbake til start?',
      WID_NAVI_MAIN_PREPARATIONS: 'Forberedelser',
      WID_NAVI_MAIN_CONNECTIONS: 'Tilkoblinger',
      WID_NAVI_MAIN_FINISH: 'Avslutte',
    },
  },
  sv: {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    quotedAnswers: QUOTED_NO,
    counts: { blankEnded: 0, escapedQuotes: 2, codeEscapes: 0, noticeLineBreaks: 5 },
    fixedTexts: {
      ...SWEDISH_ENGLISH,
      WID_POP_CNFM_HOME_BACK_TO_HOME: 'Tillbaka till start?',
      WID_NAVI_MAIN_PREPARATIONS: 'Förberedelser',
      WID_NAVI_MAIN_CONNECTIONS: 'Anslutningar',
      WID_NAVI_MAIN_FINISH: 'Avsluta',
    },
  },
};
