// Monitor: the user's answers about the TV or projector.
import { DebugLog } from '../base/debug_log';
import { asRecord, hasKey, reloadOrMakeAnswers, saveRecord } from './record_store';
import { TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_NONE, TERM_OPTICAL } from './term_bits';

const TERMINAL_ANSWER = ['yes', 'none', 'unknown'] as const;
const WISH_ANSWER = ['yes', 'no', 'unknown'] as const;

/** Each TV answer with the values it may take; the order is the order of the stored record. */
const ANSWER_DOMAINS = {
  hdmi: TERMINAL_ANSWER,
  component: TERMINAL_ANSWER,
  arc: TERMINAL_ANSWER,
  tv_aud: WISH_ANSWER,
  optical: TERMINAL_ANSWER,
  coaxial: TERMINAL_ANSWER,
  analog: TERMINAL_ANSWER,
  hdmi_2nd: ['no', 'tv', 'projector'],
  hdmi_zone2: WISH_ANSWER,
} as const satisfies Record<string, readonly string[]>;

export type MonitorAnswer = keyof typeof ANSWER_DOMAINS;

export type MonitorConfig = { [K in MonitorAnswer]: (typeof ANSWER_DOMAINS)[K][number] };

const ANSWERS = Object.keys(ANSWER_DOMAINS) as MonitorAnswer[];

const DEFAULT_CONFIG: Readonly<MonitorConfig> = Object.freeze({
  hdmi: 'yes',
  component: 'yes',
  arc: 'yes',
  tv_aud: 'yes',
  optical: 'yes',
  coaxial: 'yes',
  analog: 'yes',
  hdmi_2nd: 'no',
  hdmi_zone2: 'no',
});

/** TV 1 as the in/out model takes it: its video terminal, the audio outputs to use and ARC use. */
export interface InOutTvInfo {
  vout: number;
  ain: number;
  arc: boolean;
}

function isAnswerName(name: unknown): name is MonitorAnswer {
  return typeof name === 'string' && hasKey(ANSWER_DOMAINS, name);
}

function inDomain(name: MonitorAnswer, value: unknown): boolean {
  return (ANSWER_DOMAINS[name] as readonly unknown[]).includes(value);
}

/** The answers as a reload may find them: a damaged record can lack an answer or hold one outside its values. */
type StoredAnswers = { [K in MonitorAnswer]?: string };

/**
 * The stored record narrowed to the nine answers; throws when it is no record at all. A text
 * outside an answer's values is kept, and a missing or non-text answer left out, so that the
 * question page showing it can put its default in its place.
 */
function readConfig(stored: unknown): StoredAnswers {
  const record = asRecord(stored);
  const config: StoredAnswers = {};
  for (const name of ANSWERS) {
    const value = record[name];
    if (typeof value === 'string') {
      config[name] = value;
    }
    if (!inDomain(name, value)) {
      DebugLog('warn', '[WARN]: Stored TV answer %s(=%s) is not one of its values', name, JSON.stringify(value) ?? 'none');
    }
  }
  return config;
}

/** The user's answers about the TV or projector. */
export class Monitor {
  static readonly KEY_CFG = 'KEY_MONITOR_CFG_';

  readonly objId: string;
  private readonly key: string;
  private cfg: StoredAnswers;

  constructor(obj_id: string, create: boolean) {
    if (typeof obj_id !== 'string') {
      throw new TypeError('[Monitor] Unavailable obj_id is specified!!');
    }
    this.objId = obj_id;
    this.key = Monitor.KEY_CFG + obj_id.toUpperCase();
    if (create) {
      this.cfg = { ...DEFAULT_CONFIG };
      this.saveCfg();
      return;
    }
    this.cfg = reloadOrMakeAnswers(this.key, readConfig, () => ({ ...DEFAULT_CONFIG }));
  }

  /** Writes the record whole, its answers in their order; an answer it lacks stays out. */
  saveCfg(): void {
    const ordered: StoredAnswers = {};
    for (const name of ANSWERS) {
      if (this.cfg[name] !== undefined) ordered[name] = this.cfg[name];
    }
    saveRecord(this.key, ordered);
  }

  /** Stores an answer of its domain; other values are refused without a word. A failed save throws the store's error. */
  setUserConfig(key: string, value: string): void {
    if (!isAnswerName(key)) {
      DebugLog('error', '[ERROR]: Unknown key(=%s) error', key);
      return;
    }
    if (!inDomain(key, value)) {
      return;
    }
    this.cfg[key] = value;
    this.saveCfg();
  }

  /** The stored answer; null for a name other than the nine and for an answer the record lacks. */
  getUserConfig(key: string): string | null {
    return isAnswerName(key) ? this.cfg[key] ?? null : null;
  }

  getInOutTvInfo(): InOutTvInfo {
    const yes = (name: MonitorAnswer): boolean => this.cfg[name] === 'yes';
    const vout = yes('hdmi') ? TERM_HDMI : yes('component') ? TERM_COMPONENT : TERM_COMPOSIT;
    const arc = yes('hdmi') && yes('tv_aud') && yes('arc');
    let ain = TERM_NONE;
    if (yes('tv_aud') && !arc) {
      if (yes('optical')) ain |= TERM_OPTICAL;
      if (yes('coaxial')) ain |= TERM_COAXIAL;
      // Analog only as the last resort: a digital output carries the sound better.
      if (ain === TERM_NONE && yes('analog')) ain = TERM_ANALOG;
    }
    return { vout, ain, arc };
  }
}
