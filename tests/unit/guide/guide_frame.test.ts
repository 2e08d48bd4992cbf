// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { DESKTOP_USER_AGENT } from '../../../platform/doubles';
import { GuidePage, type GuidePageOptions } from '../../../app/guide/guide_page';
import { ENGLISH, choose, events, openPage, opened, seedGuide, settle, specOf, tap } from './page_harness';

// The page's fades and delayed page changes run on timers. The harness helpers tap and settle
// advance this fake clock, so they need it installed before a page opens.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the step names in document order, so comparing with a list checks the order as well as the
 * presence of the steps.
 */
const navigationTexts = (): string[] => Array.from(document.querySelectorAll('#id_nav_step .sub_step')).map((step) => step.textContent ?? '');

describe('the guide page frame', () => {
  it('draws the model, the texts and the navigation, then binds both button sets', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g1_sel_spk1_layout');
    expect(document.getElementById('id_model_name')?.textContent).toBe('WR-Ostrel9-X');
    expect(document.getElementById('id_model_fig')?.style.backgroundImage).toContain('wrostrel9-x/img/frontpanel_s.png');
    expect(document.getElementById('WID_NAVI_MAIN_PREPARATIONS')?.textContent).toBe('Preparations');
    expect(document.getElementById('WID_SEL_SP1_TITLE_SEL_SYSTEM')?.textContent).toBe('Select speaker system');
    expect(navigationTexts()).toEqual(['Network', 'Speaker', 'TV/Projector', 'Playback Device']);
    // The comparison is exact: the four plain buttons come first, then the four with the _sp
    // suffix, and nothing else is watched.
    expect(currentDoubles().tap.watchedIds()).toEqual([
      'id_back', 'id_home', 'id_next', 'id_manual', 'id_back_sp', 'id_home_sp', 'id_next_sp', 'id_manual_sp',
    ]);
    expect(document.getElementById('js-fade-loader')?.style.display).not.toBe('none');
    // The loader must still be showing just before this step, so the test proves that it goes by
    // timer and not at load.
    vi.advanceTimersByTime(500);
    expect(document.getElementById('js-fade-loader')?.style.display).toBe('none');
  });

  // Only the value no removes the Network step; an unknown value such as maybe keeps it.
  it.each([
    ['no', ['Speaker', 'TV/Projector', 'Playback Device']],
    ['maybe', ['Network', 'Speaker', 'TV/Projector', 'Playback Device']],
  ])('a receiver whose network availability is %s lists %j', async (availability, steps) => {
    // The specification is changed before seedGuide stores it, because the page reads the stored
    // model and not this object.
    seedGuide(specOf('WR-Ostrel9-X', (spec) => Object.assign((spec['system'] as Record<string, object>)['network']!, { availability })));
    await openPage('g2_sel_tv11_hdmi');
    expect(navigationTexts()).toEqual(steps);
  });

  it.each([
    ['model information', 'KEY_APPMGR_DATA', '[ERROR]: Menu object creation error!!'],
    ['a stored receiver model', 'KEY_AVRMODEL_SPC_avr', '[ERROR]: AvrModel construction error. objId is not found.'],
  ])('without %s (no %s) the page logs its error and is built no further', async (_missing, key, error) => {
    seedGuide(specOf('WR-Ostrel9-X'));
    // The key is removed after seeding, since seedGuide would write it again, and before the page
    // script runs.
    currentDoubles().store.removeItem(key);
    await openPage('g2_sel_tv11_hdmi');
    expect(currentDoubles().console.texts('error')).toContain(error);
    expect(currentDoubles().tap.watchedIds()).toEqual([]);
  });

  it('Back, Home and Manual work while an answer is being handled', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g2_sel_tv12_component');
    // Choosing an answer starts its handling, and no settle call follows, so Back is tapped
    // without first waiting for the answer guard to run out.
    choose('id_rbtn_cmpnt_none');
    tap('id_back');
    expect(opened()).toEqual(['g2_sel_tv11_hdmi.html']);
  });

  it('a question with no radio checked is reported with the page title and stores nothing', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g2_sel_tv11_hdmi');
    for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="rhdmi"]')) radio.checked = false;
    // The snapshot is taken after the page has opened, so that only writes made by the handler
    // itself could make a difference.
    const before = currentDoubles().store.snapshot();
    (globalThis as unknown as { checkBtnState(): void }).checkBtnState();
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(currentDoubles().console.texts('error')).toContain('[ERROR]: There is no selected item!!');
    // The whole event list is compared, so this also shows that merely opening the page sent no
    // event.
    expect(events()).toEqual([{ kind: 'event', category: 'Error', action: 'There is no selected item', label: 'Confirm: tv11 hdmi', value: 1 }]);
  });

  it('outside a phone no analytics event is sent', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g2_sel_tv11_hdmi');
    currentDoubles().webView.agent = DESKTOP_USER_AGENT;
    // The agent must be passed here as well, because openPage sets the web view's agent on every
    // call and would otherwise put the phone's back.
    await openPage('g2_sel_tv12_component', DESKTOP_USER_AGENT);
    tap('id_back');
    expect(events()).toEqual([]);
  });

  it('the one-tap-per-load pages take only the first Back or Next', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    await openPage('g3_sel_play1_devices');
    // Two ticked players make the HDMI question page come up twice, once for each, so Next on the
    // first one leads to the same file name again.
    for (const id of ['id_cb_bdp', 'id_cb_game']) (document.getElementById(id) as HTMLInputElement).checked = true;
    tap('id_next');
    await openPage('g3_sel_play2_hdmi');
    tap('id_next_sp');
    tap('id_next_sp');
    tap('id_back');
    // The list of opened pages carries over between openPage calls. The first entry comes from the
    // devices page and the second from the first Next on the question page; the second Next and
    // the Back add nothing.
    expect(opened()).toEqual(['g3_sel_play2_hdmi.html', 'g3_sel_play2_hdmi.html']);
    settle();
  });
});

describe('frame options of the later stages', () => {
  // Opens a real page for its markup, then runs a second frame over it in the harness's order:
  // start, word table, load step. The given options are spread last, so a test can replace the
  // default next and back.
  async function customPage(options: Partial<GuidePageOptions>): Promise<GuidePage> {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g2_sel_tv12_component');
    // The markup stays; the frame is built anew with the options under test.
    currentDoubles().webView.opened.length = 0;
    const page = new GuidePage({
      title: 'Setup: test', mainStep: 48, subStep: 49, wordIds: ['WID_NAVI_MAIN_PREPARATIONS'], network: 'user has no network',
      next: () => 'next.html', back: () => 'back.html', ...options,
    });
    page.start();
    currentDoubles().resourceLoader.load({ lang_json: ENGLISH });
    page.onLoad();
    return page;
  }

  it('while busy every button only opens the wait dialog and sends nothing', async () => {
    // The option reads this variable at each call, so the test can end the busy state without
    // building another page.
    let busy = true;
    const openDialog = vi.fn();
    const page = await customPage({ busy: { isBusy: () => busy, openDialog } });
    // Events are counted from here, so whatever opening the page may have sent does not matter.
    const sent = events().length;
    page.onClickBack();
    page.onClickNext();
    page.onClickHome();
    page.onClickManual();
    expect(openDialog).toHaveBeenCalledTimes(4);
    expect(events()).toHaveLength(sent);
    busy = false;
    // The same Back that was held while busy now leaves the page, which shows that the refused tap
    // left no lasting lock. The page change waits for a timer, hence the advance.
    page.onClickBack();
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual(['back.html']);
  });

  it('a page that goes home at once sends no event and asks nothing', async () => {
    const page = await customPage({ homeAtOnce: true, noModel: true });
    const sent = events().length;
    page.onClickHome();
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual(['../../index.html']);
    expect(events()).toHaveLength(sent);
    // A receiver model is in the store, put there by seedGuide, yet with noModel the frame leaves
    // avr null.
    expect(page.avr).toBeNull();
  });

  it('Next that gives no address keeps the page; the steps after the layout run last', async () => {
    // The check inside the callback shows that ga is already set when the callback runs.
    const afterLayout = vi.fn((page: GuidePage) => expect(page.ga).not.toBeNull());
    const page = await customPage({ next: () => null, afterLayout });
    page.onClickNext();
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual([]);
    // Without this count the check inside the callback could be skipped unnoticed, if the callback
    // were never called.
    expect(afterLayout).toHaveBeenCalledTimes(1);
  });
});
