// Runs the setup sequence, a Rivo status query and a speaker read-back, one after the other, against
// the receiver whose control address the page's query names, and shows each outcome.
import { SetupMgr, type ZcpError } from '../../../app/receiver_link/setup_mgr';
import type { PluginError } from '../../../app/receiver_link/plugin_error';

const show = (id: string, text: string): void => {
  const element = document.getElementById(id);
  if (element !== null) element.textContent = text;
};
const failure = (error: ZcpError | PluginError): string => `error ${JSON.stringify(error)}`;

const ITEMS = [
  { setupId: 'setupHdmiControl', cmdPath: 'System/Io/Hdmi/Control', subPath: 'Mode', value: 'On' },
  { setupId: 'setupArc', cmdPath: 'System/Io/Hdmi/Control', subPath: 'Arc', value: 'On' },
  { setupId: 'setupBdScene', cmdPath: 'Main_Zone/Scene/BD_DVD', subPath: 'Input_Sel', value: 'HDMI1' },
];
const RIVO = { cmdPath: 'Main_Zone/Setup/Rivo/Status', subPath: 'Measurement_Result' };
const SPEAKERS = [
  { ch_idx: 'C', cmdPath: 'System/Speaker/Config', subPath: 'Center/Type' },
  { ch_idx: 'S', cmdPath: 'System/Speaker/Config', subPath: 'Surround/Type' },
];

function readSpeakers(mgr: SetupMgr): void {
  mgr.startGetSpConfigViaZcp(SPEAKERS, (results) => show('id_speakers', JSON.stringify(results)), (error) => show('id_speakers', failure(error)));
}

window.addEventListener('load', () => {
  const created = new SetupMgr('avr', true);
  created.setSetupInfo('model', 'WR-Halden7');
  created.setSetupInfo('zcp_url', new URLSearchParams(window.location.search).get('url') ?? '');
  // As on the guide pages, each step works from the stored record.
  const mgr = new SetupMgr('avr', false);
  const started = mgr.startSetupViaZcp(
    ITEMS,
    () => {
      show('id_setup', 'done');
      mgr.confirmRivoStatus(
        RIVO,
        (status) => {
          show('id_rivo', status);
          // The query is over only once its callback has returned and the bridge is free again.
          setTimeout(() => readSpeakers(mgr), 0);
        },
        (error) => show('id_rivo', failure(error)),
      );
    },
    (error) => show('id_setup', failure(error)),
  );
  if (!started) show('id_setup', 'refused');
});
