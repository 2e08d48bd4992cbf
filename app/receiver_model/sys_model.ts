// SysModel, the system part of the receiver model.
import {
  hasKey,
  isOneOf,
  isRecord,
  narrowRecord,
  reloadOrMakeAnswers,
  reloadSpecRecord,
  saveRecord,
  trySaveRecord,
  type JsonRecord,
} from './record_store';

export type NetIf = 'wifi' | 'wired' | 'none';

export interface SysModelConfig {
  netIf: NetIf;
}

const NET_IF_VALUES: readonly NetIf[] = ['wifi', 'wired', 'none'];

const readConfig = (stored: unknown): SysModelConfig => narrowRecord(stored, { netIf: isOneOf(NET_IF_VALUES) });

/** The `system` part of the receiver model: network, Rivo, WaveBloom and RemoteDeck abilities, and the network answer. */
export class SysModel {
  static readonly KEY_SPC = 'KEY_SYSMODEL_SPC_';
  static readonly KEY_CFG = 'KEY_SYSMODEL_CFG_';

  readonly objId: string;
  private readonly system: JsonRecord;
  private cfg: SysModelConfig;

  constructor(objId: string, systemSection: JsonRecord | null) {
    if (typeof objId !== 'string') {
      throw new TypeError('[SysModel] Unavailable objId is specified!!');
    }
    this.objId = objId;
    if (systemSection === null) {
      const spc = reloadSpecRecord('SysModel', SysModel.KEY_SPC + objId);
      SysModel.checkSection(spc);
      this.system = spc;
      this.cfg = reloadOrMakeAnswers(SysModel.KEY_CFG + objId, readConfig, () => this.freshConfig());
      return;
    }
    SysModel.checkSection(systemSection);
    this.system = systemSection;
    this.cfg = { netIf: 'none' };
    saveRecord(SysModel.KEY_SPC + objId, systemSection);
    this.clearCfg();
  }

  /** Throws when the section cannot serve as a `system` section; nothing is written then. */
  static checkSection(section: unknown): asserts section is JsonRecord {
    if (!isRecord(section)) {
      throw new Error('SysModel construction error. Incorrect system section.');
    }
    if (!isRecord(section['network'])) {
      throw new Error('SysModel construction error. No network in the system section.');
    }
  }

  clearCfg(): void {
    this.cfg = this.freshConfig();
    this.saveCfg();
  }

  /** The first network the model names, or none. */
  private freshConfig(): SysModelConfig {
    const first = this.getNetIf()[0];
    return { netIf: isOneOf(NET_IF_VALUES)(first) ? first : 'none' };
  }

  saveCfg(): void {
    saveRecord(SysModel.KEY_CFG + this.objId, this.cfg);
  }

  hasNet(): unknown {
    return this.section('network')['availability'];
  }

  getNetIf(): string[] {
    const netIf = this.section('network')['netIf'];
    return Array.isArray(netIf) ? netIf.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  hasRivo(): unknown {
    return this.section('rivo')['availability'];
  }

  getRivoMicShape(): unknown {
    return this.section('rivo')['micShape'];
  }

  getWaveBloom(): 'yes' | 'no' {
    // Missing data counts as 'no' here, whereas getRDK answers 'no' only when the data says so
    // outright.
    return this.section('wavebloom')['availability'] === 'yes' ? 'yes' : 'no';
  }

  getRDK(): 'yes' | 'no' {
    return this.section('rdk')['availability'] === 'no' ? 'no' : 'yes';
  }

  /** 0 when the answer was taken and stored; -1 when refused, or when the store refused the write (the change then stays in memory). */
  setUserConfig(key: string, value: string): 0 | -1 {
    if (key !== 'netIf' || !isOneOf(NET_IF_VALUES)(value)) {
      return -1;
    }
    this.cfg.netIf = value;
    return trySaveRecord('SysModel', SysModel.KEY_CFG + this.objId, this.cfg);
  }

  /** The answer of the key. */
  getUserConfig<K extends keyof SysModelConfig>(key: K): SysModelConfig[K];
  /** The form for keys handed in raw: null for a name the configuration does not have. */
  getUserConfig(key: string): unknown;
  getUserConfig(key: string): unknown {
    return hasKey(this.cfg, key) ? (this.cfg as unknown as JsonRecord)[key] : null;
  }

  /** Network standby follows the network answer; `disp` has no effect on this part. */
  getSetupValue(setupId: string, _disp?: boolean): string | null {
    return setupId === 'setupNetStandby' && this.cfg.netIf !== 'none' ? 'On' : null;
  }

  /**
   * An absent or malformed section becomes an empty record, so the getters read undefined from it
   * instead of throwing.
   */
  private section(name: string): JsonRecord {
    const value = this.system[name];
    return isRecord(value) ? value : {};
  }
}
