// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { GAMgr } from '../../../app/frame/ga_mgr';
import { INFO_ITEM_IDS, InfoView, TAP_BLOCK_MS, sectionArrangement } from '../../../app/screens/info_view';

/**
 * Drives the information view through its page markup and test doubles, then checks visible
 * sections, icon class, analytics labels and slide timing. Before each test a fresh page, a fake
 * clock and a height stub are installed; pageOf then builds and binds a view in phone or tablet
 * mode. Taps enter through the tap double, while clicks outside the dialog go straight to the
 * view's handler. Results are read back from inline styles and the analytics double. Time moves
 * just when a test advances it, so the tap block and the slide can be checked to the millisecond.
 */
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';

/**
 * The view and the license section start hidden through inline styles because the shown helper
 * reads nothing else. The texts -.-- and ---- are placeholders, and the build number test relies
 * on the second one.
 */
const MARKUP = `
<div id="id_info_menu" class="menu_info"></div>
<div id="id_info_view" style="display: none">
  <div id="id_info_view_wrapper">
    <div id="id_info_view_base">
      <div id="id_info_item_about_app" class="info_view_item"></div>
      <div id="id_info_item_license" class="info_view_item"></div>
      <div id="id_info_title_information"></div><div id="id_info_title_about_app"></div><div id="id_info_title_license"></div>
      <div id="id_menu_trigger" class="menu_trigger"></div>
      <div id="id_info_view_contents_menu">
        <div id="id_info_item_about_app_sp" class="info_view_item"></div><div id="id_info_item_license_sp" class="info_view_item"></div>
      </div>
      <div id="id_info_view_contents">
        <div id="id_info_about_app"><div id="id_app_ver">-.--</div><div id="id_build_num">----</div></div>
        <div id="id_info_license" style="display: none"></div>
      </div>
      <div id="id_info_view_contents_menu_lower">
        <div id="id_info_item_about_app_sp_lower" class="info_view_item"></div><div id="id_info_item_license_sp_lower" class="info_view_item"></div>
      </div>
    </div>
    <div id="id_dialog_close_btn"></div>
  </div>
</div>`;

/**
 * A multiple of the 6 px slide step, so the box reaches exactly this height after 40 steps.
 */
const CONTENTS_HEIGHT = 240;

/** A page whose layout pass gives the contents box its open height, as the frame does on a phone. */
function pageOf(phone: boolean, modelStored: boolean) {
  const ga = new GAMgr();
  const adjustLayout = vi.fn(() => {
    const contents = document.getElementById('id_info_view_contents')!;
    // The height depends on whether the view is displayed at the moment of the call: 240px when it
    // is, 0px when it is still hidden.
    const viewShown = document.getElementById('id_info_view')!.style.display !== 'none';
    contents.style.height = viewShown ? `${CONTENTS_HEIGHT}px` : '0px';
  });
  const view = new InfoView({
    isPhoneMode: () => phone,
    adjustLayout,
    // Returns the same GAMgr on each call, so whatever that object remembers between taps lasts
    // for the whole test.
    ga: () => ga,
    hasModel: () => modelStored,
    dimensions: () => ({ appMgr: { getModelInfo: () => ({ name: 'WR-Halden7' }) }, device: { platform: 'Android', model: 'Pixel 8', version: '14' } }),
  });
  // Binding comes after the markup is in the body, and each test needs it anew because beforeEach
  // replaces the elements.
  view.bindTaps();
  return { view, adjustLayout };
}

const tap = (id: string) => currentDoubles().tap.tap(document.getElementById(id)!);
const infoEvents = () => currentDoubles().analytics.events().map((event) => event.label);
/**
 * Looks at the element's own inline display, so an element inside a hidden parent still counts as
 * shown.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
/**
 * Calls the handler directly with an object that has just a target, so the handler may read no
 * other event property here.
 */
const outsideClick = (view: InfoView, id: string) => view.onTapInfoMenuOut({ target: document.getElementById(id) } as unknown as Event);

// happy-dom lays nothing out: the box's height is the one its style gives it.
function measureByStyle(): void {
  // A plain function is needed instead of an arrow, because this must be the element being
  // measured. A style height of 6px gives 6, and an unset height falls back to 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = Number.parseFloat(this.style.height || '0');
    return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

describe('the information view', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a view starts a timer, otherwise the tap block and
    // the slide would run in real time.
    vi.useFakeTimers();
    currentDoubles().webView.agent = PHONE_AGENT;
    document.body.innerHTML = MARKUP;
    measureByStyle();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the measuring stub off the shared HTMLElement prototype, where it would otherwise
    // outlive the test.
    vi.restoreAllMocks();
  });

  // An M after the digits is dropped, so 123M (abcdef12) shows as 123 (abcdef12). A revision of
  // MMM leaves no number and the box shows ---- instead.
  it.each([
    ['2.30', '123 (abcdef12)', '123 (abcdef12)'],
    ['2.30', '123M (abcdef12)', '123 (abcdef12)'],
    ['2.30', 'MMM', '----'],
  ])('fills the about box with version %s and build %s', (version, revision, shownRevision) => {
    pageOf(false, false).view.loadAboutAppInfo({ version, revision });
    expect(document.getElementById('id_app_ver')?.textContent).toBe(version);
    expect(document.getElementById('id_build_num')?.textContent).toBe(shownRevision);
  });

  it('binds the icon, the six items and the menu control', () => {
    pageOf(false, false);
    // The flatMap pairs the two id lists by index, giving about, license, about, license and so
    // on. The binding order is therefore part of the check.
    expect(currentDoubles().tap.watchedIds()).toEqual([
      'id_info_menu', ...INFO_ITEM_IDS.aboutApp.flatMap((id, i) => [id, INFO_ITEM_IDS.license[i]]), 'id_menu_trigger',
    ]);
  });

  describe('on a tablet', () => {
    it('opens on the About App section and sends Info Button and About App each time', () => {
      const { view } = pageOf(false, true);
      tap('id_info_menu');
      expect(shown('id_info_view')).toBe(true);
      expect(shown('id_info_about_app')).toBe(true);
      expect(shown('id_info_title_about_app')).toBe(true);
      expect(shown('id_info_title_information')).toBe(false);
      // One tap on the icon yields two labels here, because a tablet opens straight into the About
      // App section.
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON, GAMgr.LAB_ABOUT_APP]);
      tap('id_info_item_license');
      expect(shown('id_info_license')).toBe(true);
      expect(shown('id_info_about_app')).toBe(false);
      expect(shown('id_info_title_license')).toBe(true);
      tap('id_info_item_about_app');
      // Without this wait the tap block would swallow the outside click, the view would stay open
      // and the next icon tap would not be a fresh opening.
      vi.advanceTimersByTime(TAP_BLOCK_MS);
      outsideClick(view, 'id_info_view_wrapper');
      tap('id_info_menu');
      expect(infoEvents()).toEqual([
        GAMgr.LAB_INFO_BUTTON, GAMgr.LAB_ABOUT_APP, GAMgr.LAB_LICENSE, GAMgr.LAB_ABOUT_APP, GAMgr.LAB_INFO_BUTTON, GAMgr.LAB_ABOUT_APP,
      ]);
    });

    it('sends nothing without a stored model', () => {
      pageOf(false, false);
      tap('id_info_menu');
      tap('id_info_item_license');
      tap('id_info_item_about_app');
      // Compares the raw call list and not just the events, so any other analytics call would fail
      // the test too.
      expect(currentDoubles().analytics.calls).toEqual([]);
    });
  });

  describe('on a phone', () => {
    it('opens with the contents box closed, between About App and License', () => {
      pageOf(true, true);
      tap('id_info_menu');
      expect(shown('id_info_view')).toBe(true);
      expect(shown('id_info_title_information')).toBe(true);
      expect(document.getElementById('id_info_view_contents')!.style.height).toBe('0px');
      expect(shown('id_info_about_app')).toBe(false);
      // With the box closed, About App sits in the menu above it and License in the menu below it.
      // Their counterparts are hidden, so each entry appears once.
      expect(['id_info_item_about_app_sp', 'id_info_item_license_sp', 'id_info_item_about_app_sp_lower', 'id_info_item_license_sp_lower']
        .map(shown)).toEqual([true, false, false, true]);
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON]);
    });

    // The first tap on the item opens the box without an event, the second closes it, and the
    // third opens it again and sends About App. License is sent on its first opening.
    it('sends About App only from the third tap that opens it, and License on each opening', () => {
      const { view } = pageOf(true, true);
      tap('id_info_menu');
      tap('id_info_item_about_app_sp');
      vi.runOnlyPendingTimers();
      // A full slide takes 200 ms: the tap itself makes the first of 40 steps, 39 more follow at 5
      // ms each, and one further tick ends it.
      vi.advanceTimersByTime(200);
      expect(shown('id_info_about_app')).toBe(true);
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON]);

      tap('id_info_item_about_app_sp');
      vi.advanceTimersByTime(200);
      expect(shown('id_info_about_app')).toBe(false);
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON]);

      tap('id_info_item_about_app_sp');
      vi.advanceTimersByTime(200);
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON, GAMgr.LAB_ABOUT_APP]);

      tap('id_info_item_license_sp_lower');
      // Leaves room for two full slides of 200 ms, since the box is open on another section when
      // License is tapped.
      vi.advanceTimersByTime(400);
      expect(shown('id_info_license')).toBe(true);
      expect(shown('id_info_about_app')).toBe(false);
      // With License open, both entries stand above the box and the lower menu is empty, so the
      // License entry has moved up from below.
      expect(['id_info_item_about_app_sp', 'id_info_item_license_sp', 'id_info_item_about_app_sp_lower', 'id_info_item_license_sp_lower']
        .map(shown)).toEqual([true, true, false, false]);
      expect(infoEvents()).toEqual([GAMgr.LAB_INFO_BUTTON, GAMgr.LAB_ABOUT_APP, GAMgr.LAB_LICENSE]);
      // A finished slide must leave no timer behind in the view's field.
      expect(view.slideDownTimer).toBeNull();
    });

    it('slides the box open in 6 px steps every 5 ms, and the layout pass sets its final height', () => {
      const { adjustLayout } = pageOf(true, false);
      tap('id_info_menu');
      // Discards the calls made while the view opened but keeps the implementation, which still
      // has to supply the open height.
      adjustLayout.mockClear();
      tap('id_info_item_about_app_sp');
      const contents = document.getElementById('id_info_view_contents')!;
      // The first step happens during the tap itself, before the clock has moved.
      expect(contents.style.height).toBe('6px');
      vi.advanceTimersByTime(5);
      expect(contents.style.height).toBe('12px');
      // Already at 12 px, the box needs 38 more steps: 12 + 38 × 6 = 240.
      vi.advanceTimersByTime(5 * 38);
      expect(contents.style.height).toBe(`${CONTENTS_HEIGHT}px`);
      expect(adjustLayout).not.toHaveBeenCalled();
      // Reaching the full height does not end the slide. The following tick does, and it runs the
      // layout pass once.
      vi.advanceTimersByTime(5);
      expect(adjustLayout).toHaveBeenCalledTimes(1);
    });
  });

  it('closes on the dimmed area or the close button only once the tap block is over', () => {
    const { view } = pageOf(false, false);
    tap('id_info_menu');
    outsideClick(view, 'id_info_view_wrapper');
    expect(shown('id_info_view')).toBe(true);
    // Stops 1 ms short of the limit to show that the close button is blocked just like the dimmed
    // area.
    vi.advanceTimersByTime(TAP_BLOCK_MS - 1);
    outsideClick(view, 'id_dialog_close_btn');
    expect(shown('id_info_view')).toBe(true);
    vi.advanceTimersByTime(1);
    // The block is over now, yet a click on the dialog's base is inside the view and must not
    // close it.
    outsideClick(view, 'id_info_view_base');
    expect(shown('id_info_view')).toBe(true);
    expect(document.getElementById('id_info_menu')!.className).toBe('menu_info_active');
    outsideClick(view, 'id_dialog_close_btn');
    expect(shown('id_info_view')).toBe(false);
    expect(document.getElementById('id_info_menu')!.className).toBe('menu_info');
  });

  it('gives the icon its pressed look until the view closes, and takes it back when a press slides off', () => {
    pageOf(false, false);
    const icon = document.getElementById('id_info_menu')!;
    // The press begins and is then cancelled without a tap, so the icon returns to its normal
    // class and the view stays closed.
    currentDoubles().tap.report(icon, 'pressStart', 'cancel');
    expect(icon.className).toBe('menu_info');
    expect(shown('id_info_view')).toBe(false);
    currentDoubles().tap.report(icon, 'pressStart');
    expect(icon.className).toBe('menu_info_active');
  });

  it('takes the pressed look off the icon when a dialog closes the view', () => {
    const { view } = pageOf(false, false);
    tap('id_info_menu');
    // Unlike an outside click, hide works at once, even though the tap block from opening is still
    // running.
    view.hide();
    expect(shown('id_info_view')).toBe(false);
    expect(document.getElementById('id_info_menu')!.className).toBe('menu_info');
  });

  // The as const keeps section typed as 'about' or 'license'; without it the values would widen to
  // string.
  it.each([
    ['about', true], ['about', false], ['license', true], ['license', false],
  ] as const)('arranges the %s section (phone %s) as the view lists it', (section, phone) => {
    // The expectations separate what depends on the section from what depends on the device: the
    // general title follows the phone flag, while the upper License entry follows the section.
    // About App stays out of the lower menu in all four cases.
    const arrangement = sectionArrangement(section, phone);
    expect(arrangement['id_info_about_app']).toBe(section === 'about');
    expect(arrangement['id_info_title_information']).toBe(phone);
    expect(arrangement['id_info_item_about_app_sp_lower']).toBe(false);
    expect(arrangement['id_info_item_license_sp']).toBe(section === 'license');
  });
});
