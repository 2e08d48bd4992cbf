// A guide page's own GAMgr, made when the page has loaded; it relies on the home page's client set-up.
import { GAMgr } from '../../../../../app/frame/ga_mgr';

window.addEventListener('load', () => {
  const ga = new GAMgr();
  ga.sendEvent(GAMgr.CAT_MODEL, 'WR-Tallo5');
  ga.sendHomeEvent(GAMgr.TITLE_FIN_END_MESSAGE);
  const status = document.getElementById('id_status');
  if (status !== null) status.textContent = ga._ga === null ? 'silent' : 'reporting';
});
