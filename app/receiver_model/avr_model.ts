// AvrModel, the root of the receiver model: the general section and the system, speaker and in/out parts.
import { InOutModel } from './inout_model';
import { isRecord, loadRecord, restoreRecords, saveRecord, snapshotRecords, type JsonRecord } from './record_store';
import { SetupItems, setupList, type ManualSetupItem, type SetupItem, type ZcpCommand } from './setup_items';
import { SpModel } from './sp_model';
import { SysModel } from './sys_model';

const SECTIONS = ['general', 'system', 'speaker', 'inout'] as const;

/**
 * The root of the receiver model: the `general` section of the selected receiver's specification
 * data and its three parts. Built from freshly downloaded data on the model page, rebuilt from the
 * store on every other page.
 */
export class AvrModel {
  static readonly KEY_SPC = 'KEY_AVRMODEL_SPC_';
  static readonly setupList = setupList;

  readonly objId: string;
  readonly system: SysModel;
  readonly speaker: SpModel;
  readonly inout: InOutModel;
  private readonly general: JsonRecord;
  private readonly setupItems: SetupItems;

  constructor(objId: string, specData: unknown) {
    if (typeof objId !== 'string') {
      throw new TypeError('[AvrModel] Unavailable objId is specified!!');
    }
    this.objId = objId;
    if (specData === null || specData === undefined) {
      this.general = AvrModel.reloadGeneral(objId);
      // A part makes its damaged answers anew as it reloads; should a later part's model records be
      // missing, those writes are taken back, so a model that cannot be rebuilt leaves the store as it was.
      const before = snapshotRecords(AvrModel.recordKeys(objId));
      try {
        this.system = new SysModel(objId, null);
        this.speaker = new SpModel(objId, null);
        this.inout = new InOutModel(objId, null);
      } catch (error) {
        restoreRecords(before);
        throw error;
      }
    } else {
      const sections = AvrModel.checkSpecData(specData);
      const built = AvrModel.buildAll(objId, sections);
      this.general = sections.general;
      this.system = built.system;
      this.speaker = built.speaker;
      this.inout = built.inout;
    }
    this.setupItems = new SetupItems(this, this.general['zcp']);
  }

  /**
   * Why the model's own records cannot rebuild it (the part and its fault), or null when they are
   * stored in a form a reload can rebuild it from; reads only.
   */
  static storedModelFault(objId: string): string | null {
    try {
      AvrModel.reloadGeneral(objId);
      SysModel.checkSection(loadRecord(SysModel.KEY_SPC + objId));
      SpModel.checkSection(loadRecord(SpModel.KEY_SPC + objId));
      InOutModel.checkSection(loadRecord(InOutModel.KEY_SPC + objId));
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  /**
   * Every section must be one its part can take before the first record is written. A download
   * asks this of its data before it keeps anything, so a model it stores can always be built.
   */
  static checkSpecData(specData: unknown): Record<(typeof SECTIONS)[number], JsonRecord> {
    if (!isRecord(specData) || !SECTIONS.every((name) => isRecord(specData[name]))) {
      throw new Error('AvrModel construction error. Incorrect specData.');
    }
    SysModel.checkSection(specData['system']);
    SpModel.checkSection(specData['speaker']);
    InOutModel.checkSection(specData['inout']);
    return specData as Record<(typeof SECTIONS)[number], JsonRecord>;
  }

  /** The stored general section; without it there is no model to rebuild. */
  private static reloadGeneral(objId: string): JsonRecord {
    const general = loadRecord(AvrModel.KEY_SPC + objId);
    if (!isRecord(general)) {
      throw new Error('AvrModel construction error. objId is not found.');
    }
    return general;
  }

  /** The keys of every record of the model and its parts. */
  private static recordKeys(objId: string): string[] {
    return [
      AvrModel.KEY_SPC, SysModel.KEY_SPC, SysModel.KEY_CFG, SpModel.KEY_SPC, SpModel.KEY_CFG, InOutModel.KEY_SPC, InOutModel.KEY_CFG,
    ].map((prefix) => prefix + objId);
  }

  /**
   * Writes the new model's records. Should the store refuse a write part-way, the previous
   * model's records are put back, so the store never holds a mix of two models.
   */
  private static buildAll(objId: string, sections: Record<(typeof SECTIONS)[number], JsonRecord>): Pick<AvrModel, 'system' | 'speaker' | 'inout'> {
    const before = snapshotRecords(AvrModel.recordKeys(objId));
    try {
      saveRecord(AvrModel.KEY_SPC + objId, sections.general);
      return {
        system: new SysModel(objId, sections.system),
        speaker: new SpModel(objId, sections.speaker),
        inout: new InOutModel(objId, sections.inout),
      };
    } catch (error) {
      restoreRecords(before);
      throw error;
    }
  }

  /** Every answer of the three parts back to its default; the specification records stay. */
  clearCfg(): void {
    this.system.clearCfg();
    this.speaker.clearCfg();
    this.inout.clearCfg();
  }

  getSpecVersion(): unknown {
    return this.general['specVersion'];
  }

  getModelName(): unknown {
    return this.general['modelName'];
  }

  getImgDirUrl(): string {
    return `${String(this.general['mdlDirUrl'])}img/`;
  }

  getManualUrl(): unknown {
    return this.general['manualUrl'];
  }

  getProductYear(): number {
    const year = this.general['productYear'];
    return typeof year === 'number' ? year : 2014;
  }

  getOccuredError(group: string, subgroup: string): string[] {
    return this.inout.getOccuredError(group, subgroup);
  }

  getSetupZcp(disp: boolean): SetupItem[] {
    return this.setupItems.getSetupZcp(disp);
  }

  getRequiredManualSetup(afterNet: boolean): ManualSetupItem[] {
    return this.setupItems.getRequiredManualSetup(afterNet);
  }

  checkSetupValWholeSystem(setupId: string, value: string | null): string | null {
    return this.setupItems.checkSetupValWholeSystem(setupId, value);
  }

  getZcpCmdPath(zcpId: string): ZcpCommand | undefined {
    return this.setupItems.getZcpCmdPath(zcpId);
  }
}
