// The speaker connection pages: their order from the speaker answers, and the layout result that
// three of them show under their drawings.
import { DispCtrlSpConfig } from '../view/disp_ctrl_sp_config';
import { DispCtrlSpGuide } from '../view/disp_ctrl_sp_guide';
import { DispGuideMenu } from '../view/disp_guide_menu';
import { makeDrawer, pictureFolder, startConnectPage, type ConnectPageOptions } from './connect_page';
import { SPEAKER_BACK, SPEAKER_NEXT, speakerFacts, type SpeakerPage } from './connect_transitions';
import type { GuidePage } from './guide_page';

/** Starts a speaker page whose Back and Next follow the speaker answers. */
export function speakerPage(name: SpeakerPage, options: Omit<ConnectPageOptions, 'subStep' | 'next' | 'back'>): GuidePage {
  return startConnectPage({
    ...options,
    subStep: DispGuideMenu.SUB_STEP_CON_SPEAKER,
    next: (page) => SPEAKER_NEXT[name](speakerFacts(page.model().speaker)),
    back: (page) => SPEAKER_BACK[name](speakerFacts(page.model().speaker)),
  });
}

/** The chosen speaker system, its subwoofers and zones, in "id_sp_layout". */
export function drawLayoutResult(page: GuidePage, make: () => DispCtrlSpConfig = () => new DispCtrlSpConfig()): void {
  const view = makeDrawer(page, make, 'View Ctrl object creation error');
  view?.setSpLayoutResult('id_sp_layout', page.model().speaker);
}

/** The speaker wiring drawer with the model's pictures (and, on the subwoofer page, its output type). */
export function speakerDrawer(page: GuidePage, swOutType?: string): DispCtrlSpGuide | null {
  return makeDrawer(page, () => new DispCtrlSpGuide(pictureFolder(page), swOutType), 'Speaker guide rendering object creation error');
}
