// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';

/**
 * Pairs a button id with the class of its icon. The list follows the binding order, Back, Home,
 * Next, Manual, and supplies both the markup and the cases of the pressed-look test.
 */
const GUIDE_BUTTONS = [
  ['id_back', 'back_icon'], ['id_home', 'menu_home_icon'], ['id_next', 'next_icon'], ['id_manual', 'manual_icon'],
] as const;

/**
 * Writes the plain buttons first and then their _sp twins, so four pairs give eight elements. The
 * icon span has to be the first child, because the tests read it through firstElementChild.
 */
function buttonMarkup(buttons: readonly (readonly [string, string])[]): string {
  return ['', '_sp'].flatMap((suffix) => buttons.map(([id, icon]) =>
    `<div id="${id}${suffix}" class="button_ctrl"><span class="${icon}"></span></div>`)).join('');
}

function button(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * A function, so the tap double is looked up at each use and not once when the module loads.
 */
const tap = () => currentDoubles().tap;

describe('setBtnCtrlEventHandler', () => {
  // The mocks are shared by the tests of this block; the reset in beforeEach keeps one test's
  // calls out of the next test's counts.
  const handlers = { back: vi.fn(), next: vi.fn(), home: vi.fn(), manual: vi.fn() };

  beforeEach(() => {
    document.body.innerHTML = buttonMarkup(GUIDE_BUTTONS);
    Object.values(handlers).forEach((handler) => handler.mockReset());
  });

  it('binds the buttons, then their phone twins, in the order Back, Home, Next, Manual', () => {
    // The parameters run back, next, home, manual, while the binding order is Back, Home, Next,
    // Manual. Swapping next and home in a call would still bind the same ids and show up only in
    // the tap tests.
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, handlers.manual);
    expect(tap().watchedIds()).toEqual([
      'id_back', 'id_home', 'id_next', 'id_manual', 'id_back_sp', 'id_home_sp', 'id_next_sp', 'id_manual_sp',
    ]);
  });

  it('leaves both buttons of a null handler unbound', () => {
    // A null handler must leave out the plain button and its twin alike, so six of the eight ids
    // remain.
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, null);
    expect(tap().watchedIds()).toEqual(['id_back', 'id_home', 'id_next', 'id_back_sp', 'id_home_sp', 'id_next_sp']);
    expect(tap().isWatched(button('id_manual'))).toBe(false);
    expect(tap().isWatched(button('id_manual_sp'))).toBe(false);
  });

  it.each([
    ['id_back', 'back'], ['id_home_sp', 'home'], ['id_next', 'next'], ['id_manual_sp', 'manual'],
  ] as const)('a tap on %s calls the %s handler without arguments', (id, name) => {
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, handlers.manual);
    tap().tap(button(id));
    expect(handlers[name]).toHaveBeenCalledTimes(1);
    // Checks for an empty argument list, so the handler must not be passed on as a raw tap
    // listener that receives an event.
    expect(handlers[name]).toHaveBeenCalledWith();
    const others = Object.entries(handlers).filter(([other]) => other !== name);
    others.forEach(([, handler]) => expect(handler).not.toHaveBeenCalled());
  });

  it.each(GUIDE_BUTTONS)('%s shows its pressed look while held, and its own look after', (id, icon) => {
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, handlers.manual);
    tap().report(button(id), 'pressStart');
    expect(button(id).className).toBe('button_ctrl_active');
    // The active name puts _active before _icon: 'menu_home_icon' becomes 'menu_home_active_icon'.
    expect(button(id).firstElementChild?.className).toBe(icon.replace('_icon', '_active_icon'));
    tap().report(button(id), 'pressEnd');
    expect(button(id).className).toBe('button_ctrl');
    expect(button(id).firstElementChild?.className).toBe(icon);
  });

  it('restores Next on a cancel and calls no handler', () => {
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, handlers.manual);
    // The phases are reported in the order given. A cancelled press has to undo the look just as
    // pressEnd does, but without running the action.
    tap().report(button('id_next'), 'pressStart', 'cancel');
    expect(button('id_next').className).toBe('button_ctrl');
    expect(button('id_next').firstElementChild?.className).toBe('next_icon');
    expect(handlers.next).not.toHaveBeenCalled();
  });

  it('replaces class names whole', () => {
    // 'extra' is gone after one press and release, because the class is written as a whole.
    // Additional classes on a button would not survive a touch.
    button('id_back').className = 'button_ctrl extra';
    AppMgr.setBtnCtrlEventHandler(handlers.back, null, null, null);
    tap().report(button('id_back'), 'pressStart', 'pressEnd');
    expect(button('id_back').className).toBe('button_ctrl');
  });

  it('binds what it finds on a page that lacks a twin, and says which is missing', () => {
    button('id_manual_sp').remove();
    AppMgr.setBtnCtrlEventHandler(handlers.back, handlers.next, handlers.home, handlers.manual);
    // Eight buttons less the removed twin: a missing element costs its own binding and a warning,
    // and the other seven are still bound.
    expect(tap().watchedIds()).toHaveLength(7);
    expect(currentDoubles().console.texts('warn')).toEqual(['[WARN]: There is no button id_manual_sp to bind']);
  });
});

describe('setBtnCtrlModelEventHandler', () => {
  beforeEach(() => {
    // The model page has just Back and Next, and its Next carries check_icon, so the pressed look
    // has to be check_active_icon and not next_active_icon.
    document.body.innerHTML = buttonMarkup([['id_back', 'back_icon'], ['id_next', 'check_icon']]);
  });

  it('binds Back, Next and their twins, with the check icon on Next', () => {
    const next = vi.fn();
    AppMgr.setBtnCtrlModelEventHandler(vi.fn(), next);
    expect(tap().watchedIds()).toEqual(['id_back', 'id_next', 'id_back_sp', 'id_next_sp']);
    tap().report(button('id_next_sp'), 'pressStart');
    expect(button('id_next_sp').firstElementChild?.className).toBe('check_active_icon');
    // Finishes the press begun above: pressEnd restores the icon and tap runs the handler, which
    // the count of one confirms.
    tap().report(button('id_next_sp'), 'pressEnd', 'tap');
    expect(button('id_next_sp').firstElementChild?.className).toBe('check_icon');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('leaves Next unbound without its handler', () => {
    // Here too a null handler leaves the button and its phone twin unbound.
    AppMgr.setBtnCtrlModelEventHandler(vi.fn(), null);
    expect(tap().watchedIds()).toEqual(['id_back', 'id_back_sp']);
  });
});
