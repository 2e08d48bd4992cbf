// The Connections drawings measured on phones and tablets: every cable end stands under the receiver
// terminal it goes to, pictures keep their proportions, no text is cut, broken inside a word or too
// small to read, and each highlight stays inside the group of terminals it marks. Every demo model is
// drawn with the answer sets that change the drawings; the answers go straight into the store.
import type { Page } from '@playwright/test';
import { readReceiver, rearPanel, type Box } from '../../scripts/draw_demo_receivers';
import { DEMO_MODEL_NAMES, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';
import { ANALOG, COAXIAL, COMPONENT, COMPOSIT, HDMI, OPTICAL, seed, type Answers, type DeviceRecord } from './connect_seed';
import { problemsOf } from './drawing_checks';
import { expect, pageDrawn, test, USER_AGENTS } from './fixtures';

const PHONO = 1;

interface Screen { name: string; width: number; height: number; userAgent: string; record: DeviceRecord }

const SCREENS: readonly Screen[] = [
  { name: 'small Android phone', width: 320, height: 640, userAgent: USER_AGENTS.android, record: { platform: 'Android', model: 'Pixel 8', version: '14' } },
  { name: 'iPhone', width: 390, height: 844, userAgent: USER_AGENTS.iPhone, record: { platform: 'iOS', model: 'iPhone14,2', version: '17.4' } },
  { name: 'Android phone', width: 412, height: 915, userAgent: USER_AGENTS.android, record: { platform: 'Android', model: 'Pixel 8', version: '14' } },
  { name: 'iPad upright', width: 820, height: 1180, userAgent: USER_AGENTS.iPad, record: { platform: 'iOS', model: 'iPad13,1', version: '17.4' } },
  { name: 'Android tablet lying', width: 1180, height: 820, userAgent: USER_AGENTS.androidTablet, record: { platform: 'Android', model: 'SM-X710', version: '14' } },
];

/** What a model offers that changes which answers make sense. */
function offers(name: DemoModelName): { netIf: string[]; biAmp: boolean; swNums: number[]; secondDisplay: boolean; analogOut: number } {
  const spec = loadDemoSpecData(name) as {
    general: { res: string[] }; system: { network: { availability: string; netIf?: string[] } };
    speaker: { swChType: string }; inout: { hdmiOut?: number; componentOut?: number; compositOut?: number };
  };
  return {
    netIf: spec.system.network.availability === 'yes' ? spec.system.network.netIf ?? [] : [],
    biAmp: spec.general.res.includes('img/rearpanel_mask_speaker_biamp_front.png'),
    swNums: spec.speaker.swChType === 'mono' ? [1] : [1, 2],
    secondDisplay: (spec.inout.hdmiOut ?? 1) > 1,
    // The analog monitor output a TV may take instead of HDMI, when the model has one.
    analogOut: spec.inout.componentOut === 1 ? COMPONENT : spec.inout.compositOut === 1 ? COMPOSIT : HDMI,
  };
}

interface AnswerSet { name: string; answers: Answers; pages: readonly string[] }

/**
 * Two answer sets per model: a plain one with players of every kind (one with two terminals, and some
 * that find no input), and one with front bi-amp, two subwoofers, a TV on the analog monitor output, a
 * second display and the other kinds.
 */
function answerSets(name: DemoModelName): AnswerSet[] {
  const model = offers(name);
  const netIf = (model.netIf[0] ?? 'none') as Answers['netIf'];
  const networkPages = { wired: ['g4_con_net1_connection', 'g4_con_net2_connection', 'g5_con_wifi1_connection'],
    wifi: ['g4_con_net2_connection', 'g5_con_wifi1_connection', 'g5_con_wifi2_connection'], none: [] }[netIf];
  const plain: AnswerSet = {
    name: 'plain',
    answers: {
      netIf,
      speaker: { swNum: 1 },
      tv1: [HDMI, OPTICAL, false],
      players: [['bd_player', HDMI, 'av'], ['av_src_dev1', COMPONENT | OPTICAL, 'av'], ['cd_player', OPTICAL, 'audio'], ['turn_table', PHONO, 'audio']],
    },
    pages: ['g0_con_top_confirm', 'g1_con_spk1_layout', 'g1_con_spk2_preparation', 'g1_con_spk3_connection',
      'g1_con_spk6_connection_swfr', 'g2_con_tv1_monitor', 'players', ...networkPages],
  };
  const rich: AnswerSet = {
    name: 'bi-amp, subwoofers, second display',
    answers: {
      netIf: 'none',
      speaker: { swNum: Math.max(...model.swNums), FBi: model.biAmp },
      tv1: [model.analogOut, COAXIAL, false],
      ...(model.secondDisplay ? { tv2: 'tv_monitor' as const } : {}),
      players: [['game', COMPOSIT | ANALOG, 'av'], ['settop_box', COMPONENT, 'av'], ['audio_src_dev1', COAXIAL, 'audio'], ['audio_src_dev2', ANALOG, 'audio']],
    },
    pages: ['g0_con_top_confirm', 'g1_con_spk3_connection', ...(model.biAmp ? ['g1_con_spk4_biamp'] : []), 'g1_con_spk6_connection_swfr',
      'g2_con_tv1_monitor', ...(model.secondDisplay ? ['g2_con_tv2_monitor'] : []), 'players'],
  };
  return [plain, rich];
}

/** Each mask's printed group on the rear panel, in rear-panel units, as the demo pictures are drawn. */
function maskGroups(name: DemoModelName): Record<string, Box> {
  const layout = rearPanel(readReceiver(name));
  const groups: Record<string, Box> = {};
  for (const mask of layout.masks()) {
    const boxes = layout.boxes(mask);
    const x = Math.min(...boxes.map((box) => box.x));
    const y = Math.min(...boxes.map((box) => box.y));
    groups[`rearpanel_mask_${mask}.png`] = {
      x, y, w: Math.max(...boxes.map((box) => box.x + box.w)) - x, h: Math.max(...boxes.map((box) => box.y + box.h)) - y,
    };
  }
  return groups;
}

/** The indices in the device list of the players that found an input. */
async function placedPlayers(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const lib = globalThis.__wirelark;
    const avr = new lib.AvrModel('avr', null);
    const stored = JSON.parse(localStorage.getItem('KEY_SRCDEV_CFG_SRC_DEV') ?? '{}') as { devices?: { id: string }[] };
    return (stored.devices ?? []).flatMap((device, index) => (avr.inout.getPlayerAssignError(device.id) === 'success' ? [index] : []));
  });
}

async function showDevice(page: Page, index: number): Promise<void> {
  await page.evaluate((guideIndex) => {
    const stored = JSON.parse(localStorage.getItem('KEY_SRCDEV_CFG_SRC_DEV') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('KEY_SRCDEV_CFG_SRC_DEV', JSON.stringify({ ...stored, guide_idx: guideIndex }));
  }, index);
}

for (const model of DEMO_MODEL_NAMES) {
  const groups = maskGroups(model);
  for (const set of answerSets(model)) {
    test.describe(`${model}, ${set.name}`, () => {
      for (const screen of SCREENS) {
        test.describe(`on a ${screen.name} (${screen.width} px)`, () => {
          test.use({ userAgent: screen.userAgent, viewport: { width: screen.width, height: screen.height } });

          test('every Connections drawing lines up, keeps its proportions and reads well', async ({ page }) => {
            test.slow();
            await seed(page, model, set.answers, screen.record);
            const loads: [page: string, device?: number][] = [];
            for (const name of set.pages) {
              if (name === 'players') {
                for (const index of await placedPlayers(page)) loads.push(['g3_con_play1_connection', index]);
              } else {
                loads.push([name]);
              }
            }
            const problems: string[] = [];
            for (const [name, device] of loads) {
              if (device !== undefined) await showDevice(page, device);
              await page.goto(`guide/02_connect/${name}.html`);
              await pageDrawn(page);
              await page.evaluate(() => document.fonts.ready);
              const where = device === undefined ? name : `${name} (device ${device})`;
              problems.push(...(await problemsOf(page, groups)).map((problem) => `${where}: ${problem}`));
            }
            expect(problems).toEqual([]);
          });
        });
      }
    });
  }
}
