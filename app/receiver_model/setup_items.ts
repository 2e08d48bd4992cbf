// SetupItems: the settings sent to the receiver, worked out from the model and the user's answers.
import { hasKey, isRecord, type JsonRecord } from './record_store';

/** Which part of the receiver model answers a setup item. */
export type SetupModelPart = 'speaker' | 'inout' | 'system';

export interface SetupListRow {
  readonly id: string;
  readonly model: SetupModelPart;
  /** Whether the user sets it on the receiver by hand when it is not sent. */
  readonly manual: boolean;
  readonly zcp: string;
}

/** One item to send over Zcp, in the order it is sent. */
export interface SetupItem {
  setupId: string;
  cmdPath: string;
  subPath: string;
  value: string;
}

export interface ManualSetupItem {
  setupId: string;
  value: string;
}

export interface ZcpCommand {
  cmdPath: string;
  subPath: string;
}

const row = (name: string, model: SetupModelPart, manual: boolean): SetupListRow =>
  Object.freeze({ id: `setup${name}`, model, manual, zcp: `zcp${name}` });

/** The fifteen setup items; their order is the order of every list made from them. */
export const setupList: readonly SetupListRow[] = Object.freeze([
  row('SpPatternSelect', 'speaker', false),
  row('PowerAmpAssign', 'speaker', true),
  row('VirtualArenaFront', 'speaker', true),
  row('LayoutSurround', 'speaker', true),
  row('HdmiControl', 'inout', true),
  row('TvAudioInput', 'inout', true),
  row('Arc', 'inout', true),
  row('HdmiOut2Assign', 'inout', true),
  row('Zone2HdmiAudio', 'inout', true),
  row('HdmiZoneOutAssign', 'inout', true),
  row('HdmiZoneOutAudio', 'inout', true),
  row('NetStandby', 'system', false),
  row('BdScene', 'inout', true),
  row('MovieScene', 'inout', true),
  row('TvScene', 'inout', true),
]);

/** What the setup lists need of the receiver model's parts. */
export interface SetupValueSource {
  getSetupValue(setupId: string, disp: boolean): string | null;
}

export interface SetupModelParts {
  system: SetupValueSource & { getUserConfig(key: string): unknown };
  speaker: SetupValueSource & { getUserConfig(key: string): unknown };
  inout: SetupValueSource;
}

/**
 * Works out the setup lists from the model's parts and its Zcp command table. Holds no state:
 * every call reads the current answers.
 */
export class SetupItems {
  constructor(
    private readonly parts: SetupModelParts,
    private readonly zcpTable: unknown,
  ) {}

  getSetupZcp(disp: boolean): SetupItem[] {
    if (this.parts.system.getUserConfig('netIf') === 'none') {
      return [];
    }
    const items: SetupItem[] = [];
    for (const entry of setupList) {
      const value = this.valueOf(entry, disp);
      const command = this.entryOf(entry.zcp);
      if (value !== null && command !== undefined) {
        items.push({ setupId: entry.id, cmdPath: command.cmdPath, subPath: command.subPath, value });
      }
    }
    return items;
  }

  getRequiredManualSetup(afterNet: boolean): ManualSetupItem[] {
    const sentOverNet = afterNet && this.parts.system.getUserConfig('netIf') !== 'none';
    const tableInUse = this.table() !== null && Object.keys(this.table() ?? {}).length > 0;
    const items: ManualSetupItem[] = [];
    for (const entry of setupList) {
      if (!entry.manual || sentOverNet) continue;
      if (tableInUse && this.entryOf(entry.zcp) === undefined) continue;
      const value = this.valueOf(entry, true);
      if (value !== null) {
        items.push({ setupId: entry.id, value });
      }
    }
    return items;
  }

  /** Zone2 speakers take the zone's sound from the amplifier, so the HDMI audio of the zone goes off. */
  checkSetupValWholeSystem(setupId: string, value: string | null): string | null {
    if (this.parts.speaker.getUserConfig('Z2') !== true) {
      return value;
    }
    if (setupId === 'setupZone2HdmiAudio') {
      if (value === 'OUT2') return 'Amp';
      if (value === 'On') return 'Off';
    }
    if (setupId === 'setupHdmiZoneOutAudio' && value === 'On') {
      return 'Off';
    }
    return value;
  }

  /** A copy of the table's entry, so that no caller can change the stored table. */
  getZcpCmdPath(zcpId: string): ZcpCommand | undefined {
    const command = this.entryOf(zcpId);
    return command === undefined ? undefined : { ...command };
  }

  private valueOf(entry: SetupListRow, disp: boolean): string | null {
    return this.checkSetupValWholeSystem(entry.id, this.parts[entry.model].getSetupValue(entry.id, disp));
  }

  private table(): JsonRecord | null {
    return isRecord(this.zcpTable) ? this.zcpTable : null;
  }

  private entryOf(zcpId: string): ZcpCommand | undefined {
    const table = this.table();
    if (table === null || !hasKey(table, zcpId)) {
      return undefined;
    }
    const command = table[zcpId];
    // Entries are passed on with the fields the receiver's data gives them.
    return isRecord(command) ? ({ ...command } as unknown as ZcpCommand) : undefined;
  }
}
