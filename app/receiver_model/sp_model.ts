// SpModel, the speaker part of the receiver model: the user's speakers and what follows from them.
import {
  copyJson,
  hasKey,
  isBoolean,
  isListOf,
  isOneOf,
  isRecord,
  isText,
  isWholeIn,
  narrowRecord,
  reloadAnswers,
  reloadSpecRecord,
  saveFreshAnswers,
  saveRecord,
  trySaveRecord,
  type FieldTest,
  type JsonRecord,
  type RecordShape,
} from './record_store';
import { readAmpAssignEntry, readSpeakerSection, toBits, type SpAmpAssign, type SpSection } from './sp_section';
import {
  ADV_SWITCHES,
  ADVBIT,
  CHBIT,
  advBitOf,
  bitCount,
  chBitOf,
  chInfoTbl,
  isAdvSwitch,
  type AdvSwitch,
  type SurLayout,
} from './sp_tables';

/** The user's speaker answers and what follows from them, stored whole in this field order. */
export interface SpModelConfig {
  swNum: number;
  layoutId: number;
  surLayout: SurLayout;
  Z2: boolean;
  Z3: boolean;
  ZB: boolean;
  FBi: boolean;
  /** The chosen amplifier assignment, null while none serves the layout and switches. */
  ampAss: JsonRecord | null;
  availAdvBit: number;
  conChArr: string[];
  spNum: number;
  swOutType: 'passive' | 'active';
}

export interface SpLayoutInfo {
  layoutId: number;
  surLayout: SurLayout;
  name1: string;
  name2: string;
}

export interface SpTermGrpInfo {
  chType: string;
  type: string;
  label1: string;
  label2: string;
}

export type SpCableKind = 'speaker' | 'pin';

const SUR_LAYOUTS: readonly SurLayout[] = ['rear', 'front', 'none'];
const SPEAKER_SIZES: readonly string[] = ['Small', 'Large', 'Small x2', 'Large x2'];
const MISSING_SPEAKER: readonly string[] = ['None', 'Unavailable'];
const DEFAULT_LAYOUT = CHBIT.FL | CHBIT.FR | CHBIT.C | CHBIT.SL | CHBIT.SR;

const isBits = (value: unknown): value is number => typeof value === 'number' && toBits(value) !== null;

/**
 * What a stored configuration may hold for the model's speaker section. Its worked-out fields fit
 * the model as they were worked out from it: one channel per terminal group, and only uses some
 * assignment of the model offers. A record of another model's speakers does not fit.
 */
function configShape(spec: SpSection, maxSubwoofers: number): RecordShape<SpModelConfig> {
  const isChannelMap = (value: unknown): value is string[] => isListOf(isText)(value) && value.length === spec.term.length;
  const isModelAdvBits = (value: unknown): value is number => isBits(value) && (value & ~spec.availAdvBit) === 0;
  return {
    swNum: isWholeIn(0, maxSubwoofers),
    layoutId: isBits,
    surLayout: isOneOf(SUR_LAYOUTS),
    Z2: isBoolean,
    Z3: isBoolean,
    ZB: isBoolean,
    FBi: isBoolean,
    ampAss: ((value: unknown) => value === null || isRecord(value)) as FieldTest<JsonRecord | null>,
    availAdvBit: isModelAdvBits,
    conChArr: isChannelMap,
    spNum: isWholeIn(Math.min(2, spec.maxSp), spec.maxSp),
    swOutType: isOneOf(['passive', 'active'] as const),
  };
}

/** Narrows a stored configuration record, rebuilding it in field order; throws saying why it cannot. */
function readConfig(stored: unknown, spec: SpSection, maxSubwoofers: number): { cfg: SpModelConfig; ampAss: SpAmpAssign | null } {
  const cfg = narrowRecord(stored, configShape(spec, maxSubwoofers));
  if (cfg.ampAss === null) {
    return { cfg, ampAss: null };
  }
  const name = readAmpAssignEntry(cfg.ampAss).name;
  const ampAss = spec.ampAssign.find((assign) => assign.name === name);
  if (ampAss === undefined) {
    throw new Error(`ampAss (${name}) is none of the model's assignments`);
  }
  cfg.ampAss = copyJson(ampAss.entry);
  return { cfg, ampAss };
}

/**
 * The speaker part of the receiver model: the model's speaker terminals and amplifier assignments,
 * the user's speaker answers, and what follows from both (layouts on offer, the chosen assignment,
 * the channel of each terminal group, cables, setup values and the check of the calibrated speakers).
 */
export class SpModel {
  static readonly KEY_SPC = 'KEY_SPMODEL_SPC_';
  static readonly KEY_CFG = 'KEY_SPMODEL_CFG_';
  static readonly CHBIT = CHBIT;
  static readonly ADVBIT = ADVBIT;
  static readonly chInfoTbl = chInfoTbl;

  readonly objId: string;
  private readonly spec: SpSection;
  private cfg: SpModelConfig;
  /** Typed view of `cfg.ampAss`, kept in step with it. */
  private chosen: SpAmpAssign | null = null;

  constructor(objId: string, speakerSection: unknown) {
    if (typeof objId !== 'string') {
      throw new TypeError('[SpModel] Unavailable objId is specified!!');
    }
    this.objId = objId;
    if (speakerSection === null) {
      this.spec = readSpeakerSection(reloadSpecRecord('SpModel', SpModel.KEY_SPC + objId));
      const key = SpModel.KEY_CFG + objId;
      const stored = reloadAnswers(key, (record) => readConfig(record, this.spec, this.storedSubwooferLimit()));
      if (stored === null) {
        this.cfg = this.resetConfig();
        this.updateAvailableAmpAssign();
        saveFreshAnswers(key, this.cfg);
      } else {
        this.cfg = stored.cfg;
        this.chosen = stored.ampAss;
      }
      return;
    }
    this.spec = readSpeakerSection(speakerSection);
    this.cfg = this.resetConfig();
    saveRecord(SpModel.KEY_SPC + objId, this.spec.record);
    this.clearCfg();
  }

  /** Throws the construction error for a section this part cannot take; writes nothing. */
  static checkSection(section: unknown): void {
    readSpeakerSection(section);
  }

  clearCfg(): void {
    this.cfg = this.resetConfig();
    this.chosen = null;
    this.updateAvailableAmpAssign();
    this.saveCfg();
  }

  saveCfg(): void {
    saveRecord(SpModel.KEY_CFG + this.objId, this.cfg);
  }

  getMaxSp(): number {
    return this.spec.maxSp;
  }

  getSwOutType(): string {
    return this.spec.swOutType;
  }

  getSwChType(): string {
    return this.spec.swChType;
  }

  /** The layouts offered for the configured number of speakers, in table order. */
  getLayoutInfoArray(): SpLayoutInfo[] {
    const withoutSingleSB = this.spec.singleSB === 'no';
    return chInfoTbl
      .filter((row) => row.chNum === this.cfg.spNum)
      .filter((row) => !(withoutSingleSB && SpModel.hasSingleSB(row.chBit)))
      // Every assignment counts here, those needing an external amplifier included.
      .filter((row) => this.spec.ampAssign.some((assign) => (assign.chBit & row.chBit) === row.chBit))
      .map((row) => ({ layoutId: row.chBit, surLayout: row.sLayout, name1: row.name1, name2: row.name2 }));
  }

  /** Chooses the assignment for the layout and switches, and rebuilds `availAdvBit` and the terminal map; stores nothing. */
  updateAvailableAmpAssign(): void {
    const wanted = ADV_SWITCHES.reduce((bits, name) => (this.cfg[name] ? bits | ADVBIT[name] : bits), 0);
    const layoutId = this.cfg.layoutId;
    let chosen: SpAmpAssign | null = null;
    let availAdvBit = 0;
    for (const assign of this.spec.ampAssign) {
      const advBit = assign.advBit ?? 0;
      const qualifies =
        assign.exAmpReqBit === null && (assign.chBit & layoutId) === layoutId && (advBit & wanted) === wanted;
      if (qualifies) {
        chosen ??= assign;
        availAdvBit |= advBit;
      }
    }
    this.chosen = chosen;
    this.cfg.ampAss = chosen === null ? null : copyJson(chosen.entry);
    this.cfg.availAdvBit = availAdvBit;
    this.cfg.conChArr = this.spec.term.map((group) => this.groupChannel(group.chId));
  }

  isZoneAvailable(name: unknown): boolean {
    return SpModel.sharesAdvBit(name, this.cfg.availAdvBit);
  }

  isBiAmpAvailable(name: unknown): boolean {
    return SpModel.sharesAdvBit(name, this.cfg.availAdvBit);
  }

  isZoneAvailableModel(name: unknown): boolean {
    return SpModel.sharesAdvBit(name, this.spec.availAdvBit);
  }

  isBiAmpAvailableModel(name: unknown): boolean {
    return SpModel.sharesAdvBit(name, this.spec.availAdvBit);
  }

  isAdvancedConfigAvailableModel(): boolean {
    return this.isZoneAvailableModel('Z2') || this.isZoneAvailableModel('ZB') || this.isBiAmpAvailableModel('FBi');
  }

  /** The two uses that share amplifier channels under the chosen assignment, when both are in use. */
  getIntelliAssignChPair(): [string, string] | undefined {
    const pair = this.chosen?.exclusive;
    if (pair === null || pair === undefined) {
      return undefined;
    }
    const inUse = (name: string): boolean =>
      isAdvSwitch(name) ? this.cfg[name] : (chBitOf(name) & this.cfg.layoutId) !== 0;
    return inUse(pair[0]) && inUse(pair[1]) ? [pair[0], pair[1]] : undefined;
  }

  /** A copy of the answer or worked-out value of the key. */
  getUserConfig<K extends keyof SpModelConfig>(key: K): SpModelConfig[K];
  /** The form for keys handed in raw: null for a name the configuration does not have. */
  getUserConfig(key: unknown): unknown;
  getUserConfig(key: unknown): unknown {
    if (typeof key !== 'string' || !hasKey(this.cfg, key)) {
      return null;
    }
    return copyJson((this.cfg as unknown as JsonRecord)[key]);
  }

  /** 0 when the value was accepted and stored; -1 when refused, or when the store refused the write (the change then stays in memory). */
  setUserConfig(key: unknown, value: unknown): 0 | -1 {
    if (!this.applyUserConfig(key, value)) {
      return -1;
    }
    return trySaveRecord('SpModel', SpModel.KEY_CFG + this.objId, this.cfg);
  }

  getSpTermGrpNum(): number {
    return this.spec.term.length;
  }

  getSpTermGrpInfo(index: unknown): SpTermGrpInfo | null {
    const group = typeof index === 'number' && Number.isInteger(index) ? this.spec.term[index] : undefined;
    if (group === undefined) {
      return null;
    }
    return { chType: group.chType, type: group.type, label1: group.label1, label2: group.label2 };
  }

  /** The channel a terminal group carries in the ordinary speaker drawing; bi-amped front groups are drawn apart. */
  getConnectGrpCh(index: unknown): string {
    const channel = typeof index === 'number' && Number.isInteger(index) ? this.cfg.conChArr[index] : undefined;
    if (channel === undefined || channel === 'FBi' || (channel === 'F' && this.cfg.FBi)) {
      return '';
    }
    return channel;
  }

  /** The first (which 0) or last (which 1) terminal group whose mapped channel is the name or its stem ("FBi" -> "F"). */
  getSpTermGrpInfoBiAmp(name: unknown, which: unknown): SpTermGrpInfo | null {
    if (typeof name !== 'string') {
      return null;
    }
    const stem = name.slice(0, -2);
    // An empty stem would match the groups the layout leaves unused.
    const matches = (channel: string): boolean => channel === name || (stem !== '' && channel === stem);
    const map = this.cfg.conChArr;
    let found = -1;
    if (which === 0) {
      found = map.findIndex(matches);
    } else if (which === 1) {
      for (let index = map.length - 1; index >= 0 && found < 0; index -= 1) {
        found = matches(map[index] ?? '') ? index : -1;
      }
    }
    return found < 0 ? null : this.getSpTermGrpInfo(found);
  }

  getCableNum(kind: unknown): number {
    const cfg = this.cfg;
    if (kind === 'speaker') {
      const switches = ADV_SWITCHES.filter((name) => cfg[name]).length;
      return bitCount(cfg.layoutId & 0xffff) + 2 * switches + (cfg.swOutType === 'passive' ? cfg.swNum : 0);
    }
    if (kind === 'pin') {
      return cfg.swOutType === 'active' ? cfg.swNum : 0;
    }
    return 0;
  }

  /** The value of a speaker setup item, null when it does not apply; shown and sent forms are the same here. */
  getSetupValue(setupId: unknown, _disp?: boolean): string | null {
    const hasSurround = (this.cfg.layoutId & CHBIT.S) !== 0;
    const surLayout = this.cfg.surLayout;
    switch (setupId) {
      case 'setupSpPatternSelect':
        return this.spec.patternSelect === 'yes' ? 'Pattern 1' : null;
      case 'setupPowerAmpAssign':
        return this.spec.ampAssign.length > 1 && this.chosen !== null ? this.chosen.name : null;
      case 'setupVirtualArenaFront':
        if (!this.hasLayoutOption('vaFront') || !hasSurround) {
          return null;
        }
        return surLayout === 'front' ? 'On' : surLayout === 'rear' ? 'Off' : null;
      case 'setupLayoutSurround':
        if (!this.hasLayoutOption('sLayout') || !hasSurround) {
          return null;
        }
        return surLayout === 'front' ? 'Front' : surLayout === 'rear' ? 'Rear' : null;
      default:
        return null;
    }
  }

  /** Whether the speaker type the receiver reports after calibration fits the configuration. */
  isSpConnectionCorrect(channel: unknown, spType: unknown): boolean {
    const cfg = this.cfg;
    if (channel === 'SW1') {
      return cfg.swNum === 0 || spType === 'Use';
    }
    if (channel === 'SW2') {
      return this.spec.swChType !== 'stereo' || cfg.swNum <= 1 || spType === 'Use';
    }
    const bits = chBitOf(channel) & cfg.layoutId;
    if (bits === 0) {
      // Not in the layout, or no channel name at all.
      return true;
    }
    if (bits === CHBIT.SB) {
      return typeof spType === 'string' && SPEAKER_SIZES.includes(spType);
    }
    return !(typeof spType === 'string' && MISSING_SPEAKER.includes(spType));
  }

  private applyUserConfig(key: unknown, value: unknown): boolean {
    const cfg = this.cfg;
    switch (key) {
      case 'spNum':
        if (!isWholeIn(2, this.spec.maxSp)(value)) {
          return false;
        }
        cfg.spNum = value;
        return true;
      case 'swOutType':
        if (value !== 'active' && value !== 'passive') {
          return false;
        }
        cfg.swOutType = value;
        return true;
      case 'swNum':
        if (!isWholeIn(0, this.maxSubwoofers())(value)) {
          return false;
        }
        cfg.swNum = value;
        return true;
      case 'layoutId': {
        const layoutId = toBits(value);
        if (typeof value !== 'number' || layoutId === null) {
          return false;
        }
        cfg.layoutId = layoutId;
        for (const name of ADV_SWITCHES) {
          cfg[name] = false;
        }
        this.updateAvailableAmpAssign();
        return true;
      }
      case 'surLayout':
        if (!isOneOf(SUR_LAYOUTS)(value)) {
          return false;
        }
        cfg.surLayout = value;
        return true;
      case 'Z2':
      case 'Z3':
      case 'ZB':
      case 'FBi':
        if (typeof value !== 'boolean') {
          return false;
        }
        if (value !== cfg[key]) {
          this.setSwitch(key, value);
          this.updateAvailableAmpAssign();
        }
        return true;
      default:
        return false;
    }
  }

  /** Zone3 speakers go with Zone2 speakers: Z3 on needs Z2 on, Z2 off takes Z3 off. */
  private setSwitch(name: AdvSwitch, on: boolean): void {
    this.cfg[name] = on;
    if (name === 'Z3' && on) {
      this.cfg.Z2 = true;
    }
    if (name === 'Z2' && !on) {
      this.cfg.Z3 = false;
    }
  }

  private maxSubwoofers(): number {
    const swChType = this.spec.swChType;
    return swChType === 'stereo' || swChType === 'dual' ? 2 : swChType === 'mono' ? 1 : 0;
  }

  /** The most subwoofers a stored configuration may count: the fresh one counts one whatever the model. */
  private storedSubwooferLimit(): number {
    return Math.max(this.maxSubwoofers(), 1);
  }

  /** The channel a terminal group carries under the chosen assignment and the current layout and switches. */
  private groupChannel(chId: string): string {
    const remap = this.chosen?.chForTerm;
    const name = remap !== null && remap !== undefined && hasKey(remap, chId) ? (remap[chId] ?? chId) : chId;
    if (isAdvSwitch(name)) {
      return this.cfg[name] ? name : '';
    }
    const bits = chBitOf(name) & this.cfg.layoutId;
    if (bits === 0) {
      return '';
    }
    // The left terminals of a surround back group carry a layout's single surround back speaker.
    return bits === CHBIT.SBL ? 'SBMono' : name;
  }

  private hasLayoutOption(word: string): boolean {
    return this.spec.layoutOption.includes(word);
  }

  private resetConfig(): SpModelConfig {
    const maxSp = this.spec.maxSp;
    return {
      swNum: 1,
      layoutId: DEFAULT_LAYOUT,
      surLayout: 'rear',
      Z2: false,
      Z3: false,
      ZB: false,
      FBi: false,
      ampAss: null,
      availAdvBit: 0,
      conChArr: [],
      spNum: maxSp < 5 ? maxSp : 5,
      swOutType: this.spec.swOutType === 'passive' ? 'passive' : 'active',
    };
  }

  private static hasSingleSB(chBit: number): boolean {
    const sb = chBit & CHBIT.SB;
    return sb !== 0 && sb !== CHBIT.SB;
  }

  private static sharesAdvBit(name: unknown, availAdvBit: number): boolean {
    const bits = advBitOf(name);
    return bits !== null && (bits & availAdvBit) !== 0;
  }
}
