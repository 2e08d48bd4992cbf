// What pages use of this layer.
export { SpModel } from './sp_model';
export { SysModel } from './sys_model';
export { InOutModel } from './inout_model';
export { Monitor } from './monitor';
export { SourceDevice, removeSourceDevice } from './source_device';
export { AvrModel } from './avr_model';
export { isRecord, restoreRecords, snapshotRecords } from './record_store';
