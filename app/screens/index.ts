import { displayBuildNumber } from '../base/build_config';

window.addEventListener('DOMContentLoaded', () => {
  const info = globalThis._appInfo;
  const version = document.getElementById('id_app_version');
  if (info !== undefined && version !== null) {
    version.textContent = `${info.version} (${displayBuildNumber(info.revision)})`;
  }
});
