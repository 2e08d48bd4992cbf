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

/** Table file name without ".js" to its rules; every table of the app must have an entry. */
export const TABLE_RULES: Readonly<Record<string, TableRules>> = {
  en: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
  // Japanese names the device first and says the rest of the sentence after it.
  ja: { placeholderId: NAME_FIRST, keptWords: KEPT_WORDS },
  // The search dialog title holds two zero-width spaces between a blank and the dots.
  ko: {
    placeholderId: NAME_LAST,
    keptWords: KEPT_WORDS,
    quotedAnswers: QUOTED_NO,
    requiredParts: { WID_SET_NET_POP1_SEARCHING_AVR: [' \u200B\u200B...'] },
    fixedTexts: {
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
    fixedTexts: {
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
    fixedTexts: {
      WID_POP_CNFM_HOME_BACK_TO_HOME: 'Вернуться в главное меню?',
      WID_NAVI_MAIN_PREPARATIONS: 'Подготовка',
      WID_NAVI_MAIN_CONNECTIONS: 'Подключения',
      WID_NAVI_MAIN_SETUP: 'Настройки',
      WID_NAVI_MAIN_FINISH: 'Окончание',
    },
  },
  de: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
  es: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
  fr: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
  it: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
  fi: { placeholderId: NAME_LAST, keptWords: KEPT_WORDS, quotedAnswers: QUOTED_NO },
};
