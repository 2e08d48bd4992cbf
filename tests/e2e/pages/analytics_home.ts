// The home page's analytics steps once the platform is there: the client set up, an information
// event; the Manual menu reports and leaves for the finish page at once.
import { GAMgr } from '../../../app/frame/ga_mgr';

window.addEventListener('load', () => {
  const ga = new GAMgr();
  ga.initialization();
  ga.sendInfoEvent(GAMgr.LAB_INFO_BUTTON);
  document.getElementById('id_manual')?.addEventListener('click', () => {
    ga.sendManualEvent(GAMgr.TITLE_TOPPAGE);
    window.location.href = `guide/04_finish/analytics_finish.html${window.location.search}`;
  });
  const status = document.getElementById('id_status');
  if (status !== null) status.textContent = ga._ga === null ? 'silent' : 'reporting';
});
