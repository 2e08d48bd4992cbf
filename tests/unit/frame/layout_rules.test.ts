/*
 * Pins the pure layout calculations with tables of inputs and expected results. The rows sit on
 * both sides of the limits, so moving a limit by one pixel or one percent makes a row fail.
 * Nothing is shared between the tests, and the functions need no page.
 */
import { describe, expect, it } from 'vitest';
import {
  compactMargins, infoViewHeights, layoutMode, stageIconOf, styleTypeOf, wiringGrid,
  type InfoViewInput, type LayoutMode, type StyleType,
} from '../../../app/frame/layout_rules';
import type { DeviceClass } from '../../../app/frame/style_choice';

describe('layoutMode', () => {
  // The zoom is the width as a percentage of 1024: 600 / 1024 gives 58.59375. It applies to 'pc'
  // and 'tab' from 600 to 1023 px. Below 600 a 'pc' turns to phone mode while a 'tab' does not,
  // and 'sp' is in phone mode at any tested width.
  it.each<[DeviceClass, number, LayoutMode]>([
    ['pc', 599, { zoom: null, spMode: true }],
    ['pc', 600, { zoom: 58.59375, spMode: false }],
    ['tab', 600, { zoom: 58.59375, spMode: false }],
    ['tab', 1000, { zoom: 97.65625, spMode: false }],
    ['pc', 1023, { zoom: 99.90234375, spMode: false }],
    ['tab', 1024, { zoom: null, spMode: false }],
    ['pc', 1024, { zoom: null, spMode: false }],
    ['tab', 500, { zoom: null, spMode: false }],
    ['sp', 700, { zoom: null, spMode: true }],
    ['sp', 320, { zoom: null, spMode: true }],
    ['sp', 1200, { zoom: null, spMode: true }],
  ])('%s at %i px', (device, width, expected) => {
    expect(layoutMode(device, width)).toEqual(expected);
  });
});

describe('styleTypeOf', () => {
  // The steps begin at 1600 and 2048 px, and the lower limit belongs to the larger type.
  it.each<[number, StyleType]>([
    [320, '100%'], [1599, '100%'], [1600, '150%'], [2047, '150%'], [2048, '200%'], [2732, '200%'],
  ])('%i px is %s', (width, type) => {
    expect(styleTypeOf(width)).toBe(type);
  });
});

describe('compactMargins', () => {
  // Limit and margins grow with the style type: 610, 22 and 17 at 100% become 915, 33 and 25.5 at
  // 150%, and 1220, 44 and 34 at 200%. A height equal to the limit needs no compact margins, and
  // phone mode gives null even at 400 px.
  it.each<[StyleType, number, boolean, { distance: number; bottom: number } | null]>([
    ['100%', 609, false, { distance: 22, bottom: 17 }],
    ['100%', 610, false, null],
    ['150%', 900, false, { distance: 33, bottom: 25.5 }],
    ['150%', 914, false, { distance: 33, bottom: 25.5 }],
    ['150%', 915, false, null],
    ['200%', 1219, false, { distance: 44, bottom: 34 }],
    ['200%', 1220, false, null],
    ['100%', 400, true, null],
  ])('%s at a height of %i px (phone mode %s)', (type, height, spMode, expected) => {
    expect(compactMargins(type, height, spMode)).toEqual(expected);
  });
});

describe('stageIconOf', () => {
  // Icons change after 31, 62 and 93. From 94 to 99 there is no icon, the fourth belongs to
  // exactly 100, and 101 gives null again.
  it.each<[number, string | null]>([
    [0, 'img_navi_number_01.png'], [8, 'img_navi_number_01.png'], [30, 'img_navi_number_01.png'],
    [31, 'img_navi_number_01.png'], [32, 'img_navi_number_02.png'], [39, 'img_navi_number_02.png'],
    [62, 'img_navi_number_02.png'], [63, 'img_navi_number_03.png'], [93, 'img_navi_number_03.png'],
    [94, null], [95, null], [99, null], [100, 'img_navi_number_04.png'], [101, null],
  ])('progress %i gives %s', (progress, icon) => {
    expect(stageIconOf(progress)).toBe(icon);
  });
});

describe('wiringGrid', () => {
  // The results fit 76 + 4 = 80 px a column: 294 px holds 3, and 160 px exactly 2. Columns stop at
  // the number of groups (7 on 778 px) and never fall below 1 (40 px). Rows round up, so 7 groups
  // in 3 columns need 3.
  it.each<[count: number, width: number, columns: number, rows: number]>([
    [7, 294, 3, 3],
    [7, 364, 4, 2],
    [7, 778, 7, 1],
    [2, 294, 2, 1],
    [5, 160, 2, 3],
    [3, 40, 1, 3],
  ])('%i groups on %i px take %i columns in %i rows', (count, width, columns, rows) => {
    expect(wiringGrid(count, width, 76, 4)).toEqual({ columns, rows });
  });
});

describe('infoViewHeights', () => {
  // A menuHeight of -1 means that no height has been remembered yet.
  const base: InfoViewInput = {
    menuHeight: -1, upperHidden: false, overlayShown: true, upperHeight: 50, lowerHeight: 30, pageHeight: 600,
  };

  // With the menus shown, the content gets 40 % of 600 = 240, and 240 + 50 + 30 = 320 is
  // remembered. Hidden menus hand that 320 to the content. If nothing was remembered, it is
  // measured with the upper menu at 0: 240 + 0 + 30 = 270.
  it.each<[string, Partial<InfoViewInput>, { menuHeight: number; contentHeight: number | null }]>([
    ['menus shown: 40 % of the page, menus remembered', {}, { menuHeight: 320, contentHeight: 240 }],
    ['menus shown again: back to 40 %', { menuHeight: 320 }, { menuHeight: 320, contentHeight: 240 }],
    ['menus hidden after being shown: the remembered height', { menuHeight: 320, upperHidden: true, upperHeight: 0 }, { menuHeight: 320, contentHeight: 320 }],
    ['menus hidden before any was measured, overlay open: measured now', { upperHidden: true, upperHeight: 0 }, { menuHeight: 270, contentHeight: 270 }],
    ['menus hidden, overlay closed, nothing measured: heights untouched', { upperHidden: true, overlayShown: false }, { menuHeight: -1, contentHeight: null }],
  ])('%s', (_name, overrides, expected) => {
    expect(infoViewHeights({ ...base, ...overrides })).toEqual(expected);
  });
});
