// SysModel, the system part of the receiver model.
import { hasKey, isRecord, reloadRecords, saveRecord, type JsonRecord } from './record_store';

export type NetIf = 'wifi' | 'wired' | 'none';

export interface SysModelConfig {
  netIf: NetIf;
}

const NET_IF_VALUES: readonly string[] = ['wifi', 'wired', 'none'];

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
      const { spc, cfg } = reloadRecords('SysModel', SysModel.KEY_SPC + objId, SysModel.KEY_CFG + objId);
      SysModel.checkSection(spc);
      // A record without an answer is taken as it is; one whose answer is no text was damaged.
      if (cfg['netIf'] !== undefined && typeof cfg['netIf'] !== 'string') {
        throw new Error('SysModel construction error. Incorrect network configuration.');
      }
      this.system = spc;
      this.cfg = cfg as unknown as SysModelConfig;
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
    const netIf = this.section('network')['netIf'];
    const first: unknown = Array.isArray(netIf) ? netIf[0] : undefined;
    this.cfg = { netIf: typeof first === 'string' ? (first as NetIf) : 'none' };
    this.saveCfg();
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
    return this.section('wavebloom')['availability'] === 'yes' ? 'yes' : 'no';
  }

  getRDK(): 'yes' | 'no' {
    return this.section('rdk')['availability'] === 'no' ? 'no' : 'yes';
  }

  setUserConfig(key: string, value: string): 0 | -1 {
    if (key !== 'netIf' || typeof value !== 'string' || !NET_IF_VALUES.includes(value)) {
      return -1;
    }
    this.cfg.netIf = value as NetIf;
    try {
      this.saveCfg();
    } catch {
      return -1;
    }
    return 0;
  }

  getUserConfig(key: string): unknown {
    return hasKey(this.cfg, key) ? (this.cfg as unknown as JsonRecord)[key] : null;
  }

  /** Network standby follows the network answer; `disp` has no effect on this part. */
  getSetupValue(setupId: string, _disp?: boolean): string | null {
    return setupId === 'setupNetStandby' && this.cfg.netIf !== 'none' ? 'On' : null;
  }

  private section(name: string): JsonRecord {
    const value = this.system[name];
    return isRecord(value) ? value : {};
  }
}
