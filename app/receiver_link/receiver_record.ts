// A receiver's device description as records, and the test that a description is a receiver's.
import { isXmlRecord } from '../../platform/common/xml_records';
import type { XmlRecord } from '../../platform/common/xml_reader';

export const RECEIVER_MANUFACTURER = 'KORVEL CORPORATION';
export const RECEIVER_MODEL_DESCRIPTION = 'AV RECEIVER';

/** A receiver's device description read into nested records, with the address it answered from. */
export type ReceiverRecord = XmlRecord & { root: XmlRecord; IP_Address: string };

function upperText(record: XmlRecord, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value.toUpperCase() : undefined;
}

/** The receiver test: the maker and the kind of device, upper-cased, exactly; any other shape fails. */
export function fileCheck(description: XmlRecord): description is XmlRecord & { root: XmlRecord } {
  const root = description.root;
  if (!isXmlRecord(root)) {
    return false;
  }
  const device = root.device;
  return (
    isXmlRecord(device) &&
    upperText(device, 'manufacturer') === RECEIVER_MANUFACTURER &&
    upperText(device, 'modelDescription') === RECEIVER_MODEL_DESCRIPTION
  );
}

/** The receiver record of a description that passed the test. */
export function receiverRecordOf(description: XmlRecord & { root: XmlRecord }, address: string): ReceiverRecord {
  return { ...description, IP_Address: address };
}
