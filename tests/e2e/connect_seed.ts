// The answers the Preparations leave, written straight into the store, so a test can open any
// Connections page of any demo model without walking the guide to it.
import type { Page } from '@playwright/test';
import { demoModelKey, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';

export interface DeviceRecord { platform: string; model: string; version: string }

export const IPHONE_RECORD: DeviceRecord = { platform: 'iOS', model: 'iPhone14,2', version: '17.4' };

/** What the Preparations left: the answers, the TV outputs and the players in the order of adding. */
export interface Answers {
  netIf: 'wired' | 'wifi' | 'none';
  speaker: Record<string, unknown>;
  tv1: [video: number, audio: number, arc: boolean];
  tv2?: 'tv_monitor' | 'projector';
  players: [id: string, term: number, kind: 'av' | 'audio'][];
}

export const HDMI = 4096;
export const COMPONENT = 512;
export const COMPOSIT = 256;
export const OPTICAL = 8;
export const COAXIAL = 4;
export const ANALOG = 2;

/** Stores the model and the answers from the seed page of the test build. */
export async function seed(page: Page, name: DemoModelName, answers: Answers, device: DeviceRecord = IPHONE_RECORD): Promise<void> {
  await page.goto('guide/01_confirm/prep_seed.html');
  const folder = new URL(`/wlk/model/${demoModelKey(name)}/`, page.url()).href;
  await page.evaluate(({ spec, name, folder, device, answers }) => {
    const lib = globalThis.__wirelark;
    localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(device));
    localStorage.setItem('KEY_APPMGR_DATA', JSON.stringify({ name, spec_url: folder, spec_ver: 1, man_url: `${folder}manual/en.pdf` }));
    const avr = new lib.AvrModel('avr', spec);
    avr.system.setUserConfig('netIf', answers.netIf);
    for (const [key, value] of Object.entries(answers.speaker)) avr.speaker.setUserConfig(key, value);
    new lib.Monitor('monitor', true);
    new lib.SetupMgr('avr', true);
    avr.inout.setTv(1, answers.tv1[0], answers.tv1[1], answers.tv1[2]);
    if (answers.tv2 !== undefined) avr.inout.setTv(2, 4096, 0, false, 'Main Zone', answers.tv2);
    const devices = new lib.SourceDevice('src_dev', true);
    for (const [id, term, kind] of answers.players) {
      devices.addSourceDevice(kind === 'av' ? 'av_dev' : 'aud_dev', id, null);
      avr.inout.addPlayer(id, term, id === 'bd_player' ? 'bdp' : null, kind);
    }
  }, { spec: loadDemoSpecData(name), name, folder, device, answers });
}
