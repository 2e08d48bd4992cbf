// InOutModel, the in/out part of the receiver model: inputs, outputs, TVs and players.
import { DebugLog } from '../base/debug_log';
import {
  freshInOutConfig,
  makeTvOut,
  readInOutConfig,
  ZONES,
  type InOutConfig,
  type TvOut,
  type Zone,
} from './inout_config';
import { candidateRules, readInOutSection, type InOutSection } from './inout_section';
import {
  addUserInputDevice,
  assignDevice,
  assignedTermInfo,
  makePlayer,
  removeUserInputDeviceOfId,
  type CandidateRules,
  type DeviceRecord,
  type DeviceType,
  type SrcType,
} from './player_placement';
import {
  constructionError,
  hasKey,
  loadRecord,
  reloadOrMakeAnswers,
  saveRecord,
  trySaveRecord,
  type JsonRecord,
} from './record_store';
import {
  TERM_ANALOG,
  TERM_AUDIO,
  TERM_CATEGORY,
  TERM_COAXIAL,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_HDMI,
  TERM_NONE,
  TERM_OPTICAL,
  TERM_PHONO,
  TERM_VIDEO,
  isTermSet,
  termCategoryOf,
  type TermInfo,
} from './term_bits';

/**
 * Keeps one receiver's fixed section beside the user's changeable answers and derives everything
 * else from the two. A change to a TV or player is checked, written into the configuration, and
 * followed by a fresh placement of the devices, a recount of the warning flags and a save, in that
 * order. The getters read the result of the last placement and compute labels, cable counts and
 * setup values on demand. Terminals are handled as bit masks, so a single number can stand for
 * several of them.
 */
export type PlayerKind = 'av' | 'audio' | 'all';
export type RemoveKind = 'player' | 'tv' | 'all';

/**
 * The input/output part of the receiver model: the receiver's inputs and outputs, the TVs the user
 * connects, the players and TV sound placed on the inputs, and the setup values that follow.
 */
export class InOutModel {
  /**
   * Both prefixes are followed by the object id and form the storage keys, so changing either one
   * leaves records that are already stored unreachable.
   */
  static readonly KEY_SPC = 'KEY_INOUTMODEL_SPC_';
  static readonly KEY_CFG = 'KEY_INOUTMODEL_CFG_';

  static readonly TERM_HDMI = TERM_HDMI;
  static readonly TERM_COMPONENT = TERM_COMPONENT;
  static readonly TERM_COMPOSIT = TERM_COMPOSIT;
  static readonly TERM_OPTICAL = TERM_OPTICAL;
  static readonly TERM_COAXIAL = TERM_COAXIAL;
  static readonly TERM_ANALOG = TERM_ANALOG;
  static readonly TERM_PHONO = TERM_PHONO;
  static readonly TERM_NONE = TERM_NONE;
  static readonly TERM_VIDEO = TERM_VIDEO;
  static readonly TERM_AUDIO = TERM_AUDIO;
  static readonly TERM_CATEGORY = TERM_CATEGORY;

  static readonly makeTvOut = makeTvOut;
  static readonly makePlayer = makePlayer;

  readonly objId: string;
  private readonly section: InOutSection;
  private readonly rules: CandidateRules;
  /**
   * The placement functions change this object in place, so a change is in memory before it is
   * saved.
   */
  private cfg: InOutConfig;

  /**
   * With a null section the model is reloaded from storage, which needs a readable stored section;
   * otherwise a new model is built and both of its records are written. Neither path runs a
   * placement.
   */
  constructor(objId: string, inoutSection: JsonRecord | null) {
    if (typeof objId !== 'string') {
      throw new TypeError('[InOutModel] Unavailable objId is specified!!');
    }
    this.objId = objId;
    if (inoutSection === null) {
      const section = InOutModel.tryReadSection(loadRecord(InOutModel.KEY_SPC + objId));
      if (section === undefined) {
        throw constructionError('InOutModel');
      }
      this.section = section;
      // The section has to be read first, because both the reading of stored answers and the
      // making of fresh ones depend on it.
      this.cfg = reloadOrMakeAnswers(
        InOutModel.KEY_CFG + objId,
        (record) => readInOutConfig(record, section),
        () => freshInOutConfig(section),
      );
    } else {
      // Narrowing comes before the first save, so a section that is refused throws while storage
      // is still untouched.
      this.section = readInOutSection(inoutSection);
      this.cfg = freshInOutConfig(this.section);
      // The section is stored as it was given, not in its narrowed form, because a reload passes
      // it through readInOutSection again.
      saveRecord(InOutModel.KEY_SPC + objId, inoutSection);
      this.saveCfg();
    }
    this.rules = candidateRules(this.section);
  }

  /** Throws the construction error for a section this part cannot take; writes nothing. */
  static checkSection(section: unknown): asserts section is JsonRecord {
    readInOutSection(section);
  }

  /** A stored section that is missing or spoilt counts as not found; the reason goes to the log. */
  private static tryReadSection(spc: unknown): InOutSection | undefined {
    if (spc === undefined) {
      return undefined;
    }
    try {
      return readInOutSection(spc);
    } catch (error) {
      DebugLog('error', '[ERROR]: %s', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  clearCfg(): void {
    this.cfg = freshInOutConfig(this.section);
    this.saveCfg();
  }

  saveCfg(): void {
    saveRecord(InOutModel.KEY_CFG + this.objId, this.cfg);
  }

  /** Number of inputs that have at least one of the given terminals. */
  getInputTermNum(terms: number): number {
    // An input with several matching terminals counts once, and a mask of 0 matches no input.
    return Object.values(this.cfg.input).filter((entry) => (entry.termBit & terms) !== 0).length;
  }

  /** The count of monitor outputs of a video kind; nothing when the receiver does not state it. */
  getOutputTermNum(term: number): number | undefined {
    // The term is compared as a whole, so a mask that combines several terminals gets 0 rather
    // than a sum.
    switch (term) {
      case TERM_HDMI:
        return this.section.hdmiOut;
      case TERM_COMPONENT:
        return this.section.componentOut;
      case TERM_COMPOSIT:
        return this.section.compositOut;
      default:
        return 0;
    }
  }

  getZone2HdmiAvailable(): 0 | 1 {
    return this.section.zone2Hdmi ? 1 : 0;
  }

  /**
   * All arguments are checked before the first write, so a refused call leaves the configuration
   * as it was. A TV is kept in two places: its video output in tvOuts, and its sound as a device
   * that competes with the players for inputs.
   */
  setTv(n: number, vout: number, ain: number, arc: boolean, zone?: string | null, id?: string | null): 0 | -1 {
    const tvZone = zone ?? 'Main Zone';
    if ((n !== 1 && n !== 2) || !isTermSet(vout) || !isTermSet(ain) || typeof arc !== 'boolean') {
      return -1;
    }
    if (typeof tvZone !== 'string' || !ZONES.includes(tvZone) || (tvZone === 'Zone2' && !this.section.zone2Hdmi)) {
      return -1;
    }
    if (id !== undefined && id !== null && typeof id !== 'string') {
      return -1;
    }
    this.cfg.tvOuts[n] = makeTvOut(vout, arc, tvZone as Zone, id ?? undefined);
    const audioId = `tv${n}`;
    // Without a sound cable or ARC the TV needs no input, so a sound device left by an earlier
    // call is removed. With ARC and TERM_NONE the device stays: its only terminal option is
    // TERM_NONE, which fits any input, so it takes the first free one of the section's
    // tvAudioInput list.
    if (ain === TERM_NONE && !arc) {
      removeUserInputDeviceOfId(this.cfg, audioId);
    } else {
      addUserInputDevice(this.cfg, makePlayer(audioId, ain, 'tvAudio', null));
    }
    return this.placeAndSave();
  }

  removeTvOfIndex(n: number): 0 | -1 {
    if (n !== 1 && n !== 2) {
      return -1;
    }
    // The input freed here can go to a player marked "noTermLeft", since the placement that
    // follows clears that mark and tries the player again.
    this.cfg.tvOuts[n] = null;
    removeUserInputDeviceOfId(this.cfg, `tv${n}`);
    return this.placeAndSave();
  }

  getTvExist(n: number): boolean {
    return this.tv(n) !== null;
  }

  getTvIdentifier(n: number): string | undefined {
    return this.tv(n)?.id;
  }

  getTvAssignedTermInfo(n: number, direction: string): TermInfo[] {
    const tv = this.tv(n);
    if (tv === null) {
      return [];
    }
    if (direction === 'in') {
      // The sound device shares the id built in setTv. An ARC TV without a sound cable gives an
      // empty list here even when it has an input, because it occupies no terminal.
      return this.getPlayerAssignedTermInfo(`tv${n}`);
    }
    if (direction !== 'out') {
      return [];
    }
    return [{ category: termCategoryOf(tv.term), type: tv.term, label: this.outputLabel(n, tv) }];
  }

  /**
   * A device counts once when any terminal it uses matches. One on component video with analog
   * sound therefore counts as a component cable and again, in a separate call, as an analog one.
   */
  getCableNum(term: number): number {
    // A turntable needs an analog cable; nothing is counted as a phono cable.
    const kinds = term === TERM_ANALOG ? TERM_ANALOG | TERM_PHONO : term === TERM_PHONO ? TERM_NONE : term;
    const devices = Object.values(this.cfg.devices).filter((device) => (device.useTerm & kinds) !== 0).length;
    const tvs = this.tvs().filter((tv) => (tv.term & kinds) !== 0).length;
    return devices + tvs;
  }

  /**
   * Reads the inputs and terminals that the placement has just set, so it must run after it.
   * Devices without an input have no used terminals and affect only the overflow flag.
   */
  checkDeviceConnectionWarning(): void {
    const devices = Object.values(this.cfg.devices);
    const used = devices.reduce((bits, device) => bits | device.useTerm, TERM_NONE);
    const tvTerms = this.tvs().reduce((bits, tv) => bits | tv.term, TERM_NONE);
    // Only a stated upConvert of 0 raises this warning; a section that leaves the value out does
    // not.
    const upConv = this.section.upConvert === 0 && (tvTerms & TERM_HDMI) !== 0 && (used & TERM_VIDEO) !== 0;
    const downConv = (tvTerms & TERM_VIDEO) !== 0 && (used & TERM_HDMI) !== 0;
    const crossVideo =
      ((tvTerms & TERM_COMPONENT) !== 0 && (used & TERM_COMPOSIT) !== 0) ||
      ((tvTerms & TERM_COMPOSIT) !== 0 && (used & TERM_COMPONENT) !== 0);
    this.cfg.error.deviceConnection.ePlayerOverflow = devices.some((device) => device.input === null);
    this.cfg.warning.deviceConnection = {
      wUpConvNA: upConv,
      wDownConvNA: downConv,
      wVideoConvNA: upConv || downConv || crossVideo,
      wMenuOnAnalogNA: (tvTerms & TERM_VIDEO) !== 0,
    };
  }

  /** Names of the set flags of one group, in record order. */
  getOccuredError(kind: string, group: string): string[] {
    const sets: JsonRecord = { error: this.cfg.error, warning: this.cfg.warning };
    const set = hasKey(sets, kind) ? sets[kind] : undefined;
    const flags = set !== undefined && hasKey(set as object, group) ? (set as JsonRecord)[group] : undefined;
    if (typeof flags !== 'object' || flags === null) {
      return [];
    }
    // For kind "error" and group "deviceConnection" the result is ["ePlayerOverflow"] when some
    // device has no input, and empty otherwise.
    return Object.entries(flags).filter(([, on]) => on === true).map(([name]) => name);
  }

  /** The value of an input/output setup item: `disp` true for the shown form, false for the sent form. */
  getSetupValue(setupId: string, disp: boolean): string | null {
    const tv1 = this.tv(1);
    const tv2 = this.tv(2);
    const tv1Arc = tv1 !== null && tv1.arc;
    // Null both when TV 1 has no sound device and when that device found no input.
    const tv1Input = this.cfg.devices['tv1']?.input ?? null;
    const section = this.section;
    switch (setupId) {
      case 'setupHdmiControl':
      case 'setupArc':
        return tv1Arc ? 'On' : null;
      case 'setupTvAudioInput':
        // Gives the input when exactly one of tvInput and ARC is true. With tvInput set, a TV on a
        // sound cable yields its input and an ARC TV yields null; without tvInput it is the other
        // way round.
        return tv1 !== null && section.tvInput !== tv1Arc ? tv1Input : null;
      case 'setupBdScene':
        // The section's scene input only decides whether the item applies; the value is the input
        // where a BD player was really placed.
        return section.bdSceneInput === undefined ? null : this.bdPlayerInput();
      case 'setupMovieScene':
        return section.movieSceneInput === undefined ? null : this.bdPlayerInput();
      case 'setupTvScene':
        if (tv1Input === null) {
          return null;
        }
        return section.tvInput ? (section.tvSceneInput ?? null) : tv1Input;
      case 'setupHdmiOut2Assign':
        return section.zone2Hdmi && tv2 !== null ? tv2.zone : null;
      case 'setupZone2HdmiAudio':
        return section.zone2Digital && tv2?.zone === 'Zone2' ? (disp ? 'On' : 'OUT2') : null;
      case 'setupHdmiZoneOutAssign':
        return section.zone2Hdmi && tv2 !== null && tv2.zone !== 'Main Zone' ? tv2.zone : null;
      case 'setupHdmiZoneOutAudio':
        return section.zone2Digital && tv2 !== null && tv2.zone !== 'Main Zone' ? 'On' : null;
      default:
        return null;
    }
  }

  /**
   * A return of 0 means the player was stored, not that it got an input; getPlayerAssignError
   * tells that. An id already in use is replaced and moves to the end of the add order.
   */
  addPlayer(id: string, term: number, type: 'bdp' | null | undefined, srcType: 'av' | 'audio'): 0 | -1 {
    if (typeof id !== 'string' || !isTermSet(term)) {
      return -1;
    }
    if ((type !== 'bdp' && type !== null && type !== undefined) || (srcType !== 'av' && srcType !== 'audio')) {
      return -1;
    }
    addUserInputDevice(this.cfg, makePlayer(id, term, (type ?? null) as DeviceType, srcType as SrcType));
    return this.placeAndSave();
  }

  removeDevice(kind: string): 0 | -1 {
    if (kind !== 'player' && kind !== 'tv' && kind !== 'all') {
      return -1;
    }
    // Object.values makes a separate list, so deleting devices inside the loop does not disturb
    // the walk.
    for (const device of Object.values(this.cfg.devices)) {
      const isTvAudio = device.type === 'tvAudio';
      // For "player" the left side is false, so devices that are not TV sound go; for "tv" it is
      // true, so only TV sound goes.
      if (kind === 'all' || (kind === 'tv') === isTvAudio) {
        removeUserInputDeviceOfId(this.cfg, device.id);
      }
    }
    if (kind !== 'player') {
      this.cfg.tvOuts = [null, null, null];
    }
    return this.placeAndSave();
  }

  /** Player ids of a source kind in the order they were added; TV sound is never listed. */
  getPlayerId(kind: string): string[] {
    return this.cfg.devIdAddOdr.filter((id) => {
      const srcType = this.cfg.devices[id]?.srcType;
      return (srcType === 'av' && (kind === 'av' || kind === 'all')) || (srcType === 'audio' && (kind === 'audio' || kind === 'all'));
    });
  }

  getPlayerAssignError(id: string): string {
    if (typeof id !== 'string' || !hasKey(this.cfg.devices, id)) {
      return '';
    }
    return this.cfg.devices[id]?.conErr ?? 'success';
  }

  getPlayerAssignedTermInfo(id: string): TermInfo[] {
    return typeof id === 'string' && hasKey(this.cfg.devices, id) ? assignedTermInfo(this.cfg.devices[id]) : [];
  }

  /** Places every device again and recomputes the flags; the number of search steps taken. */
  assignDevice(): number {
    const nodes = assignDevice(this.cfg, this.rules);
    // The flags depend on the new inputs and terminals, so they are recomputed after each
    // placement.
    this.checkDeviceConnectionWarning();
    return nodes;
  }

  /**
   * The change is already in memory when the save is tried, so -1 from here means the record was
   * not stored, not that the call was refused.
   */
  private placeAndSave(): 0 | -1 {
    this.assignDevice();
    return trySaveRecord('InOutModel', InOutModel.KEY_CFG + this.objId, this.cfg);
  }

  private tv(n: number): TvOut | null {
    return n === 1 || n === 2 ? (this.cfg.tvOuts[n] ?? null) : null;
  }

  /**
   * Empty slots are left out, so a position in this list is not a TV number.
   */
  private tvs(): TvOut[] {
    return [this.tv(1), this.tv(2)].filter((tv): tv is TvOut => tv !== null);
  }

  /**
   * Goes by the order of adding and passes over BD players without an input, so a later one can
   * supply the value.
   */
  private bdPlayerInput(): string | null {
    for (const id of this.cfg.devIdAddOdr) {
      const device: DeviceRecord | undefined = this.cfg.devices[id];
      if (device?.type === 'bdp' && device.input !== null) {
        return device.input;
      }
    }
    return null;
  }

  private outputLabel(n: number, tv: TvOut): string {
    const outputs = this.section.hdmiOut ?? 0;
    if (tv.term !== TERM_HDMI) {
      return 'MONITOR OUT';
    }
    if (!(outputs > 1)) {
      return 'HDMI OUT';
    }
    const zones = this.section.hdmiOutZones;
    // Without zone flags the output number is simply the TV number.
    if (zones === null) {
      return `HDMI OUT ${n}`;
    }
    // Each TV up to n takes the lowest free output that may carry its zone; an empty slot takes none.
    const taken = new Set<number>();
    let number: number | undefined;
    for (let slot = 1; slot <= n; slot += 1) {
      const walked = this.tv(slot);
      if (walked === null) {
        continue;
      }
      // Say output 1 carries only the main zone and output 2 carries both. TV 1 in the main zone
      // takes index 0, then TV 2 in Zone2 takes index 1 and is labelled "HDMI OUT 2". If TV 2 is
      // alone and in the main zone, it takes index 0 and is labelled "HDMI OUT 1".
      const index = zones.findIndex(
        (out, i) => !taken.has(i) && (walked.zone === 'Zone2' ? out.zone2 : out.mainZone),
      );
      // Each pass overwrites the number, so the last one, for TV n itself, decides the label; with
      // no suitable output the label carries no number.
      number = index < 0 ? undefined : index + 1;
      if (index >= 0) {
        taken.add(index);
      }
    }
    return number === undefined ? 'HDMI OUT' : `HDMI OUT ${number}`;
  }
}
