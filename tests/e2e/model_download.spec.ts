/*
 * Has the test build's download page fetch two models in a row, then compares what the phone holds
 * with the content folder the host serves. The test takes a host of its own because it lists the
 * data folder, where another test's downloads would add entries. Its steps build on each other:
 * the status must read done and the first model's folder must be gone before the remaining
 * folder's name is read, and that name is part of the later expectations. The stored record, the
 * files, the receiver model, the picture and the manual are then checked in turn.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readWrappedFile } from '../../sim/wrapped_file';
import { expect, ROOT, test, USER_AGENTS } from './fixtures';

const APP_FOLDER = 'com.korvel.wirelark';
const CONTENT = join(ROOT, 'sim', 'content');

function filesBelow(folder: string, prefix = ''): string[] {
  // Gives paths relative to the first folder, such as img/frontpanel.png, by handing the prefix
  // down. Folders get no entry of their own, so an empty one would go unnoticed here.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(folder, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  ).sort();
}

test.use({ userAgent: USER_AGENTS.android });

test('a phone page downloads a demo model through the host, stores it, replaces it with the next one and opens its manual', async ({ page, ownHost }) => {
  const { filesDir, host: { url: hostUrl } } = ownHost;
  await page.goto(`${hostUrl}model/model_download_fixture.html?models=WR-Halden7,WR-Tallo5`);
  await expect(page.locator('#id_status')).toHaveText('done', { timeout: 20_000 });

  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('KEY_APPMGR_DATA') ?? 'null') as unknown);
  const resourceFolders = (): string[] => readdirSync(join(filesDir, APP_FOLDER)).filter((name) => name.startsWith('dl_model_res_'));
  // The earlier model's folder is removed after the download has answered, without being waited for.
  await expect.poll(resourceFolders).toHaveLength(1);
  // Read again after the poll, when exactly one folder is left; the empty text below only
  // satisfies the type.
  const folders = resourceFolders();
  const folder = folders[0] ?? '';
  expect(stored).toEqual({
    name: 'WR-Tallo5',
    spec_url: `${hostUrl}native/files/${APP_FOLDER}/${folder}/`,
    spec_ver: 2,
    man_url: `${hostUrl}wlk/manual/wrtallo5/WR-Tallo5_om_en.pdf`,
    man_tbl: readWrappedFile(join(CONTENT, 'manual', 'wrtallo5', 'manTable.json')),
  });
  expect(readdirSync(join(filesDir, APP_FOLDER))).not.toContain('download');

  // The pictures on the device are the served ones, byte for byte, and nothing of the earlier model is left.
  const { res } = readWrappedFile(join(CONTENT, 'model', 'wrtallo5', 'specData.json'))['general'] as { res: string[] };
  // The specification's res list names the files to expect. Comparing both sorted lists as a whole
  // finds a missing file as well as a surplus one.
  expect(filesBelow(join(filesDir, APP_FOLDER, folder))).toEqual([...res].sort());
  for (const path of res) {
    expect(readFileSync(join(filesDir, APP_FOLDER, folder, path))).toEqual(readFileSync(join(CONTENT, 'model', 'wrtallo5', path)));
  }

  // The receiver model now holds the second model, with addresses on this host.
  const general = await page.evaluate(() => JSON.parse(window.localStorage.getItem('KEY_AVRMODEL_SPC_avr') ?? 'null') as { modelName: string; mdlDirUrl: string });
  // This address stays on the served content, unlike spec_url above, which points to the
  // downloaded folder.
  expect(general).toMatchObject({ modelName: 'WR-Tallo5', mdlDirUrl: `${hostUrl}wlk/model/wrtallo5/` });

  // The page shows the front panel from the stored folder.
  const picture = await page.evaluate(async () => {
    const element = document.querySelector<HTMLElement>('#id_sel_model .top_model_img');
    const address = /url\("(.*)"\)/.exec(element?.style.backgroundImage ?? '')?.[1] ?? '';
    const response = await fetch(address);
    return { address, status: response.status, type: response.headers.get('Content-Type') };
  });
  expect(picture).toEqual({ address: `${hostUrl}native/files/${APP_FOLDER}/${folder}/img/frontpanel.png`, status: 200, type: 'image/png' });
  await expect(page.locator('#id_sel_model .top_model_name')).toHaveText('WR-Tallo5');

  // The wait for the new page starts together with the click; started afterwards, it could miss
  // the event.
  const [manual] = await Promise.all([page.context().waitForEvent('page'), page.locator('#id_manual').click()]);
  // A new page may still be at a blank address when it is announced, so its address is polled.
  await expect.poll(() => manual.url()).toBe(`${hostUrl}wlk/manual/wrtallo5/WR-Tallo5_om_en.pdf`);
});
