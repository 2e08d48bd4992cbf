// Exercises the debug log, the OS name and the element helpers in a real page; the test reads the results.
import { DebugLog } from '../../../app/base/debug_log';
import { getOSName } from '../../../app/base/os_name';
import { setDynamicDisp, setDynamicVisibility } from '../../../app/frame/element_display';

declare global {
  var fixtureResults: { logOffLevels: string[] } | undefined;
}

globalThis.fixtureResults = { logOffLevels: [] };

window.addEventListener('DOMContentLoaded', () => {
  DebugLog('log', '[LOG]: written while the log is off');
  globalThis.DEBUG_LOG_ON = true;
  DebugLog('log', '[LOG]: page %s of %s', 'one', 'two');
  DebugLog('error', '[ERROR]: an error');
  DebugLog('nonsense', 'never written');
  const os = document.getElementById('id_os');
  if (os !== null) os.textContent = getOSName();
  setDynamicDisp('id_flex', 'on');
  setDynamicVisibility('id_hidden', 'off');
  setDynamicDisp('id_flex', 'maybe');
  setDynamicDisp('id_nothing', 'on');
});
