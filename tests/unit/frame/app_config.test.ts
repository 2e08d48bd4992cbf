/*
 * Checks how build switches turn the product addresses into those of a debug or test build, and
 * which values AppMgr starts with. The helper applied() fills a values object with the product
 * defaults, lets applyBuildSwitches change it in place and returns it, so a test sees the defaults
 * plus what its switches altered. The local data folder is derived from the page address, and its
 * edge cases have a table of their own.
 */
import { describe, expect, it } from 'vitest';
import type { AppConst } from '../../../app/base/build_config';
import { applyBuildSwitches, localDataRoot, type AppConfigValues } from '../../../app/frame/app_config';
import { AppMgr } from '../../../app/frame/app_mgr';

const ROOT = 'http://127.0.0.1/wlk/';
const PAGE = 'file:///var/app/www/guide/01_confirm/page.html';

/**
 * Builds a new object per call because applyBuildSwitches writes into the one it is given; a
 * shared object would carry one case's switches into the next.
 */
function applied(config: AppConst, page = PAGE): AppConfigValues {
  const values: AppConfigValues = { URL_APP_ROOT: ROOT, MODEL_TABLE_URL: `${ROOT}model/modelTable.json` };
  applyBuildSwitches(values, config, page);
  return values;
}

describe('the build switches', () => {
  it('the product configuration keeps the catalogue on the content server with every switch off', () => {
    // toEqual ignores undefined properties, so this shows that no switch left a defined value
    // behind.
    expect(applied({})).toEqual({ URL_APP_ROOT: ROOT, MODEL_TABLE_URL: 'http://127.0.0.1/wlk/model/modelTable.json' });
  });

  // The debug folder and the table address are set separately: a folder given without its switch
  // is recorded, but the table stays on the content server. With both switches on, the test
  // server's addresses replace the local ones.
  it.each<[string, AppConst, string, string | undefined]>([
    ['local data from the page folder', { LOCAL_DEBUG_MODE: true }, '/var/app/www/server_data/model/modelTable.json', '/var/app/www/server_data/'],
    ['local data from a given folder', { LOCAL_DEBUG_MODE: true, URL_APP_ROOT_DEBUG: '/data/' }, '/data/model/modelTable.json', '/data/'],
    ['a folder given without the switch', { URL_APP_ROOT_DEBUG: '/data/' }, `${ROOT}model/modelTable.json`, '/data/'],
    ['the test server', { TEST_SITE_MODE: true }, 'http://127.0.0.1/wlk/model/modelTable.json', 'http://127.0.0.1/wlk/'],
    ['both: the test server wins', { LOCAL_DEBUG_MODE: true, TEST_SITE_MODE: true }, 'http://127.0.0.1/wlk/model/modelTable.json', 'http://127.0.0.1/wlk/'],
  ])('%s', (_name, config, tableUrl, debugRoot) => {
    const values = applied(config);
    expect(values.MODEL_TABLE_URL).toBe(tableUrl);
    expect(values.URL_APP_ROOT_DEBUG).toBe(debugRoot);
  });

  it('counts a switch as on only when it is true', () => {
    // 'yes' and 1 are truthy but not true, so neither switch may take effect; the casts get them
    // past the type check.
    const values = applied({ LOCAL_DEBUG_MODE: 'yes' as unknown as boolean, TEST_SITE_MODE: 1 as unknown as boolean });
    expect(values.MODEL_TABLE_URL).toBe(`${ROOT}model/modelTable.json`);
  });

  it('copies the English-manual switch', () => {
    expect(applied({ ENGLISH_MANUAL_ONLY: true }).ENGLISH_MANUAL_ONLY).toBe(true);
  });

  // The folder is cut after the last /www/ in the path, so /a/www/b/www/guide/x.html gives
  // /a/www/b/www/server_data/. Without a www folder the page's own folder is used, and a doubled
  // leading slash shrinks to one.
  it.each([
    ['file:///var/app/www/index.html', '/var/app/www/server_data/'],
    ['file:///a/www/b/www/guide/x.html', '/a/www/b/www/server_data/'],
    ['file:////www/index.html', '/www/server_data/'],
    ['http://127.0.0.1/model/model.html', '/model/server_data/'],
  ])('the local data folder of %s is %s', (page, folder) => {
    expect(localDataRoot(page)).toBe(folder);
  });
});

describe('AppMgr class-wide values', () => {
  it('start at their page-start values', () => {
    expect(AppMgr.MODEL_DL_TIMEOUT).toBe(30);
    expect(AppMgr.FILE_APP_ROOT).toBe('com.korvel.wirelark/');
    expect(AppMgr.SETTIMEOUT_BTN_TAPPED).toBe(20);
    expect(AppMgr.FILESYSTEM_ROOT).toBeNull();
    expect(AppMgr.MODEL_TABLE_URL).toBe(`${AppMgr.URL_APP_ROOT}model/modelTable.json`);
    // Just the ending is fixed here, and the table address is compared with the root itself, so
    // the test does not depend on the host.
    expect(AppMgr.URL_APP_ROOT.endsWith('/wlk/')).toBe(true);
  });
});
