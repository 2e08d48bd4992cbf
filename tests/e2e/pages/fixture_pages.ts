// The browser tests' own pages. The build makes each from the app's shell at its place in the test
// tree (`build.ts --test` with this file), with the script and markup beside it here. Most are bare:
// a page that tests one piece of the library needs no sheets, loader or frame around it.
import type { FixturePage } from '../../../scripts/page_table';

export const FIXTURE_PAGES: readonly FixturePage[] = [
  { place: 'analytics_home.html', frame: 'bare', title: 'analytics fixture: home' },
  { place: 'guide/04_finish/analytics_finish.html', frame: 'bare', title: 'analytics fixture: finish' },
  { place: 'frame_fixture.html', frame: 'bare', title: 'frame fixture' },
  // The frame steps of each kind of page, with the app's sheets and frame.
  { place: 'frame_home.html', frame: 'screen', title: 'frame home fixture' },
  { place: 'model/frame_model.html', frame: 'screen', title: 'frame model fixture' },
  { place: 'guide/01_confirm/frame_guide.html', frame: 'guide', title: 'Connections guide', headScripts: ['lang/en.js'],
    heading: 'WID_SEL_NET_TITLE_START_MSG', progress: 8 },
  // Named as the speaker connection page, whose drawings the frame lays out apart; only its drawings, no frame.
  { place: 'guide/frame_pages/g1_con_spk3_connection.html', frame: 'screen', title: 'Connections guide' },
  { place: 'guide/02_connect/view_drawings.html', frame: 'guide', title: 'Guide drawings', headScripts: ['lang/en.js'],
    heading: 'WID_CON_TV1_TITLE_CONNECT_TV', progress: 40 },
  // The word table is found from each folder depth of the app.
  { place: 'lang_fixture.html', frame: 'bare', title: 'word table fixture', copies: ['model', 'guide/01_confirm'] },
  { place: 'guide/02_connect/lang_tables_fixture.html', frame: 'bare', title: 'word tables fixture' },
  // Pages the tests fill the store from before they open the app's pages.
  { place: 'guide/01_confirm/prep_seed.html', frame: 'bare', title: 'guide seed', script: false },
  { place: 'guide/03_setup/setup_seed.html', frame: 'bare', title: 'setup seed', script: false },
  { place: 'model/model_download_fixture.html', frame: 'bare', title: 'model download fixture' },
  { place: 'receiver_search_fixture.html', frame: 'bare', title: 'receiver search fixture' },
  { place: 'zcp_fixture.html', frame: 'bare', title: 'zcp fixture' },
];
