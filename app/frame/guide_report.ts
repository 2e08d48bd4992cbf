// The end-of-guide report: the user's answers as the analytics summary writes them.
import type { AvrModel } from '../receiver_model/avr_model';
import type { Monitor } from '../receiver_model/monitor';
import type { SourceDeviceRecord, SourceDevice } from '../receiver_model/source_device';
import type { SpLayoutInfo, SpModel } from '../receiver_model/sp_model';
import { TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_OPTICAL } from '../receiver_model/term_bits';

/** One answer of the end-of-guide report: its name and its value as the summary writes it. */
export interface ReportAnswer {
  key: string;
  value: string;
}

/** Values go out as the models keep them; an answer a record lacks is written as the empty text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The chosen layout's name. Two offered layouts may share their channels (a basic layout and its
 * Virtual ARENA FRONT twin); the stored surround layout tells them apart, and without a twin of that
 * surround layout the first offered layout of the channels is named.
 */
function layoutName(speaker: SpModel): string {
  const layoutId = speaker.getUserConfig('layoutId');
  const offered = speaker.getLayoutInfoArray().filter((layout) => layout.layoutId === layoutId);
  const surLayout = speaker.getUserConfig('surLayout');
  const chosen: SpLayoutInfo | undefined = offered.find((layout) => layout.surLayout === surLayout) ?? offered[0];
  if (chosen === undefined) {
    return '';
  }
  return chosen.name2 === '' ? chosen.name1 : `${chosen.name1} ${chosen.name2}`;
}

function multiZone(speaker: SpModel): string {
  if (!['Z2', 'Z3', 'ZB'].some((name) => speaker.isZoneAvailable(name))) {
    return 'not available';
  }
  const on = (name: 'Z2' | 'Z3' | 'ZB'): boolean => speaker.getUserConfig(name);
  return on('ZB') ? 'yes[ZB]' : on('Z3') ? 'yes(x2)[Z3]' : on('Z2') ? 'yes[Z2]' : 'no';
}

function biAmp(speaker: SpModel): string {
  if (!speaker.isBiAmpAvailable('FBi')) {
    return 'not available';
  }
  return speaker.getUserConfig('FBi') ? 'yes' : 'no';
}

/** One playback device with the answers that matter for its kind. */
export function playDeviceText(device: SourceDeviceRecord): string {
  const fields = (names: readonly (keyof SourceDeviceRecord)[]): string =>
    names.map((name) => `${name}: ${text(device[name])}`).join(', ');
  if (device.type === 'av_dev') {
    return device.hdmi === 'yes'
      ? `{${fields(['dev_id', 'hdmi'])}}`
      : `{${fields(['dev_id', 'hdmi', 'component', 'optical', 'coaxial', 'analog'])}}`;
  }
  if (device.dev_id === 'turn_table') {
    return `{${fields(['dev_id', 'phono'])}}`;
  }
  return `{${fields(['dev_id', 'optical', 'coaxial', 'analog'])}}`;
}

/**
 * Every answer of a finished guide, in report order: network, speakers, advanced use, the TV
 * answers that the receiver's terminals made the guide ask, the playback devices and the Rivo choice.
 * `rivoUse` is read only when the receiver has Rivo; it gives undefined when the setup record could
 * not be read, and then no Rivo choice is reported.
 */
export function guideReportAnswers(avrModel: AvrModel, monitor: Monitor, sourceDevice: SourceDevice, rivoUse: () => unknown): ReportAnswer[] {
  const answers: ReportAnswer[] = [];
  const report = (key: string, value: unknown): void => {
    answers.push({ key, value: text(value) });
  };
  const tv = (name: string): string => text(monitor.getUserConfig(name));
  const { system, speaker, inout } = avrModel;

  if (system.hasNet() === 'yes') {
    report('netIf', system.getUserConfig('netIf'));
  }

  report('swNum', speaker.getUserConfig('swNum'));
  report('spNum', speaker.getUserConfig('spNum'));
  report('layout', layoutName(speaker));

  if (speaker.isAdvancedConfigAvailableModel()) {
    if (speaker.isZoneAvailableModel('Z2') || speaker.isZoneAvailableModel('ZB')) {
      report('multiZone', multiZone(speaker));
    }
    if (speaker.isBiAmpAvailableModel('FBi')) {
      report('biAmp', biAmp(speaker));
    }
  }

  const outputs = (term: number): number => inout.getOutputTermNum(term) ?? 0;
  const componentOut = outputs(TERM_COMPONENT);
  const compositOut = outputs(TERM_COMPOSIT);
  // Without monitor outputs other than HDMI the guide never asks about the TV's video inputs.
  let hdmi = 'yes';
  if (componentOut !== 0 || compositOut !== 0) {
    hdmi = tv('hdmi');
    report('hdmi', hdmi);
  }
  if (hdmi !== 'yes' && componentOut !== 0 && compositOut !== 0) {
    report('component', tv('component'));
  }

  const tvAud = tv('tv_aud');
  report('tv_aud', tvAud);

  let arc = '';
  if (hdmi === 'yes' && tvAud === 'yes') {
    arc = tv('arc');
    report('arc', arc);
  }

  const hasDigitalInput = inout.getInputTermNum(TERM_OPTICAL | TERM_COAXIAL) > 0;
  let optical = '';
  let coaxial = '';
  if (arc !== 'yes' && tvAud === 'yes' && hasDigitalInput) {
    optical = tv('optical');
    coaxial = tv('coaxial');
    report('optical', optical);
    report('coaxial', coaxial);
  }
  const overArc = hdmi === 'yes' && arc === 'yes';
  if (tvAud === 'yes' && !overArc && ((optical !== 'yes' && coaxial !== 'yes') || !hasDigitalInput)) {
    report('analog', tv('analog'));
  }

  let hdmi2nd = '';
  if (outputs(TERM_HDMI) >= 2) {
    hdmi2nd = tv('hdmi_2nd');
    report('hdmi_2nd', hdmi2nd);
  }
  if (hdmi2nd === 'tv' && inout.getZone2HdmiAvailable() !== 0) {
    report('hdmi_zone2', tv('hdmi_zone2'));
  }

  for (const device of sourceDevice.getUseSourceDevice() ?? []) {
    report('play_devices', playDeviceText(device));
  }

  if (system.hasRivo() !== 'no') {
    const choice = rivoUse();
    if (choice !== undefined) {
      report('rivo_use', choice);
    }
  }
  return answers;
}
