// The Connections drawings measured on phones and tablets: every cable end stands under the receiver
// terminal it goes to, pictures keep their proportions, no text is cut, broken inside a word or too
// small to read, and each highlight stays inside the group of terminals it marks. Every demo model is
// drawn with the answer sets that change the drawings; the answers go straight into the store.
import type { Page } from '@playwright/test';
import { readReceiver, rearPanel, REAR_W, type Box } from '../../scripts/draw_demo_receivers';
import { DEMO_MODEL_NAMES, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';
import { ANALOG, COAXIAL, COMPONENT, COMPOSIT, HDMI, OPTICAL, seed, type Answers, type DeviceRecord } from './connect_seed';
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
function offers(name: DemoModelName): { netIf: string[]; biAmp: boolean; swNums: number[]; secondDisplay: boolean } {
  const spec = loadDemoSpecData(name) as {
    general: { res: string[] }; system: { network: { availability: string; netIf?: string[] } };
    speaker: { swChType: string }; inout: { hdmiOut?: number };
  };
  return {
    netIf: spec.system.network.availability === 'yes' ? spec.system.network.netIf ?? [] : [],
    biAmp: spec.general.res.includes('img/rearpanel_mask_speaker_biamp_front.png'),
    swNums: spec.speaker.swChType === 'mono' ? [1] : [1, 2],
    secondDisplay: (spec.inout.hdmiOut ?? 1) > 1,
  };
}

interface AnswerSet { name: string; answers: Answers; pages: readonly string[] }

/**
 * Two answer sets per model: a plain one with players of every kind (one with two terminals, and some
 * that find no input), and one with front bi-amp, two subwoofers, a second display and the other kinds.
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
      tv1: [HDMI, COAXIAL, false],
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

/** Everything wrong with the drawn page, as lines naming what and where; empty when all is well. */
function problemsOf(page: Page, groups: Record<string, Box>): Promise<string[]> {
  return page.evaluate(async ({ groups, rearWidth }) => {
    const problems: string[] = [];
    const TOLERANCE = 4;
    const visible = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    };
    const centre = (element: Element): number => {
      const box = element.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const nameOf = (element: Element): string => `${element.className || element.tagName}${element.textContent?.trim() ? ` "${element.textContent.trim().slice(0, 30)}"` : ''}`;
    const under = (what: string, ends: (Element | undefined)[], terminal: Element | undefined): void => {
      if (terminal === undefined) {
        problems.push(`${what}: no terminal above it`);
        return;
      }
      for (const end of ends) {
        if (end === undefined || !visible(end)) continue;
        const offset = centre(end) - centre(terminal);
        if (Math.abs(offset) > TOLERANCE) problems.push(`${what}: ${end.className} is ${offset.toFixed(1)} px off its terminal ${terminal.className}`);
      }
    };
    const children = (parent: Element | null | undefined, selector = ':scope > *'): Element[] => (parent === null || parent === undefined ? [] : Array.from(parent.querySelectorAll(selector)));

    // Display, player and network pages: cable j of device block i under plug j of receiver block i.
    const receiverBlocks = children(document.getElementById('id_terminals'));
    children(document.getElementById('id_dev_terminals')).forEach((block, index) => {
      const plugs = children(receiverBlocks[index]?.querySelector('.terminal_img_wrapper'));
      const ends = children(block.querySelector('.terminal_img_wrapper'));
      for (let pair = 0; pair * 2 < ends.length; pair += 1) {
        under(`device terminal ${index + 1}, cable ${pair + 1}`, [ends[pair * 2], ends[pair * 2 + 1]], plugs[pair]);
      }
    });

    // Speaker pages: each cable under its terminal of the group above (the bi-amp page crosses over).
    const groupTerminals = children(document.getElementById('id_sp_terminals') ?? document.getElementById('id_swfr_terminals'))
      .map((group) => children(group, '.terminal_ch').map((terminal) => terminal.lastElementChild ?? terminal));
    const speakerBlocks = children(document.getElementById('id_speakers'));
    const biAmp = speakerBlocks.some((block) => block.classList.contains('terminal_base_biamp'));
    if (biAmp) {
      const [right, left] = speakerBlocks.map((block) => children(block, '.terminal_biamp_ch'));
      const wanted: [string, Element | undefined, Element | undefined][] = [
        ['right speaker High', right?.[0], groupTerminals[0]?.[0]],
        ['right speaker Low', right?.[1], groupTerminals[1]?.[0]],
        ['left speaker High', left?.[0], groupTerminals[0]?.[1]],
        ['left speaker Low', left?.[1], groupTerminals[1]?.[1]],
      ];
      for (const [what, row, terminal] of wanted) {
        under(what, [row?.querySelector('.sp_terminal_img') ?? undefined], terminal);
        const cable = row?.firstElementChild;
        const label = row?.querySelector('span');
        if (cable === null || cable === undefined || label === null || label === undefined || terminal === undefined) continue;
        // The cable pictures run from x 20 to x 87 of their 107 units wide; the straight one is 40 wide.
        const box = cable.getBoundingClientRect();
        const bent = cable.className.startsWith('sp_biamp_');
        const top = bent ? box.left + box.width * (cable.className === 'sp_biamp_l_cable_img' ? 87 : 20) / 107 : centre(cable);
        const bottom = bent ? box.left + box.width * (cable.className === 'sp_biamp_l_cable_img' ? 20 : 87) / 107 : centre(cable);
        if (Math.abs(top - centre(terminal)) > TOLERANCE) problems.push(`${what}: the cable rises ${(top - centre(terminal)).toFixed(1)} px off its terminal`);
        if (Math.abs(bottom - centre(label)) > TOLERANCE) problems.push(`${what}: the cable ends ${(bottom - centre(label)).toFixed(1)} px off its label`);
      }
      const caption = document.querySelector('#id_speakers .biamp_ch_grp_label:not(:empty)');
      const pair = speakerBlocks.map((block) => block.getBoundingClientRect());
      if (caption === null || pair.length < 2) {
        problems.push('bi-amp: no group caption');
      } else {
        const mid = ((pair[0]?.left ?? 0) + (pair[1]?.right ?? 0)) / 2;
        if (Math.abs(centre(caption) - mid) > TOLERANCE) problems.push(`bi-amp: the caption is ${(centre(caption) - mid).toFixed(1)} px off the pair's middle`);
        const speakersBottom = Math.max(...speakerBlocks.map((block) => block.querySelector('.sp_biamp_img')?.getBoundingClientRect().bottom ?? 0));
        if (caption.getBoundingClientRect().top < speakersBottom) problems.push('bi-amp: the caption is not under the speakers');
      }
    } else {
      speakerBlocks.forEach((block, index) => {
        if (!visible(block)) return;
        children(block, '.terminal_ch').forEach((cable, side) => {
          if (getComputedStyle(cable).visibility !== 'visible') return;
          under(`speaker group ${index + 1}, cable ${side + 1}`, [cable.firstElementChild ?? undefined, cable.querySelector('.sp_terminal_img, .rca_terminal_img') ?? undefined], groupTerminals[index]?.[side]);
        });
      });
    }

    // The groups take as few rows as the page's width allows.
    const wiring = document.querySelector<HTMLElement>('.con_sp_wiring');
    const placed = children(document.getElementById('id_sp_terminals') ?? document.getElementById('id_swfr_terminals')) as HTMLElement[];
    if (wiring !== null && placed.length > 0) {
      const cell = Math.max(...placed.map((group) => group.offsetWidth));
      const gap = parseFloat(getComputedStyle(wiring).columnGap) || 0;
      const rows = new Set(placed.map((group) => Math.round(group.getBoundingClientRect().top))).size;
      const fitting = Math.max(1, Math.floor((wiring.clientWidth + gap) / (cell + gap)));
      if (rows !== Math.ceil(placed.length / fitting)) problems.push(`${placed.length} terminal groups take ${rows} rows where ${fitting} fit in one`);
    }

    // Nothing runs past the page's edge.
    for (const area of Array.from(document.querySelectorAll('.scroll_wrapper'))) {
      if (area.scrollWidth > area.clientWidth + 1) problems.push(`the page is ${area.scrollWidth} px wide in ${area.clientWidth} px`);
    }

    // Pictures keep their file's proportions.
    const fileRatios = new Map<string, Promise<number>>();
    const fileRatio = (address: string): Promise<number> => {
      let ratio = fileRatios.get(address);
      if (ratio === undefined) {
        ratio = address.endsWith('.svg')
          ? fetch(address).then((response) => response.text()).then((text) => {
            const view = /viewBox="([\d.\s-]+)"/.exec(text)?.[1]?.trim().split(/\s+/).map(Number) ?? [];
            return (view[2] ?? 0) / (view[3] ?? 1);
          })
          : new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth / image.naturalHeight);
            image.onerror = () => resolve(Number.NaN);
            image.src = address;
          });
        fileRatios.set(address, ratio);
      }
      return ratio;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!visible(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      let address: string | undefined;
      let drawn: number | undefined;
      if (element instanceof HTMLImageElement) {
        if (style.objectFit !== 'fill') continue;
        address = element.currentSrc;
        drawn = box.width / box.height;
      } else {
        address = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
        if (address === undefined || style.backgroundSize === 'contain' || style.backgroundSize === 'cover') continue;
        const [w, h] = style.backgroundSize.split(' ');
        const length = (value: string | undefined, whole: number): number | undefined => (value === undefined || value === 'auto' ? undefined
          : value.endsWith('%') ? (parseFloat(value) / 100) * whole : parseFloat(value));
        const width = length(w, box.width);
        const height = length(h, box.height);
        if (width === undefined || height === undefined) continue;
        drawn = width / height;
      }
      const ratio = await fileRatio(address);
      if (!(Math.abs(drawn / ratio - 1) <= 0.02)) problems.push(`${nameOf(element)}: drawn at ${drawn.toFixed(3)}, its picture is ${ratio.toFixed(3)}`);
    }

    // Texts: readable, whole, and broken into lines only at blanks and after a "/".
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (text.trim() === '' || element === null || !visible(element) || element.closest('script, style, option') !== null) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize) * ((element as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1);
      if (size < 10.95) problems.push(`${nameOf(element)}: text drawn at ${size.toFixed(1)} px`);
      if (!checked.has(element)) {
        checked.add(element);
        if (style.display !== 'inline' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          problems.push(`${nameOf(element)}: text cut (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`);
        }
      }
      const range = document.createRange();
      let lastTop: number | undefined;
      for (let index = 0; index < text.length; index += 1) {
        if (/\s/.test(text[index] ?? '')) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        if (rect.height === 0) continue;
        if (lastTop !== undefined && rect.top > lastTop + rect.height / 2) {
          const before = text[index - 1] ?? ' ';
          if (!/[\s/]/.test(before)) problems.push(`${nameOf(element)}: a line breaks inside "${text.slice(Math.max(0, index - 6), index)}|${text.slice(index, index + 6)}"`);
        }
        lastTop = rect.top;
      }
    }

    // Highlights: each mask's marked area lies inside its group's frame on the panel.
    const panel = document.querySelector('img.rear_panel_guide');
    for (const mask of Array.from(document.querySelectorAll<HTMLImageElement>('img.rear_panel_guide')).slice(1)) {
      const file = mask.src.replace(/^.*\//, '');
      const group = groups[file];
      if (group === undefined || panel === null) {
        problems.push(`${file}: no group on the panel`);
        continue;
      }
      if (!mask.complete) await new Promise((resolve) => mask.addEventListener('load', resolve, { once: true }));
      const canvas = document.createElement('canvas');
      canvas.width = mask.naturalWidth;
      canvas.height = mask.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) continue;
      context.drawImage(mask, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let [left, top, right, bottom] = [canvas.width, canvas.height, -1, -1];
      for (let y = 0; y < canvas.height; y += 1) {
        for (let x = 0; x < canvas.width; x += 1) {
          if ((data[(y * canvas.width + x) * 4 + 3] ?? 0) > 8) {
            left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
          }
        }
      }
      const panelBox = panel.getBoundingClientRect();
      const pixel = panelBox.width / canvas.width;
      const unit = panelBox.width / rearWidth;
      const marked = { left: panelBox.left + left * pixel, right: panelBox.left + (right + 1) * pixel, top: panelBox.top + top * pixel, bottom: panelBox.top + (bottom + 1) * pixel };
      const frame = { left: panelBox.left + group.x * unit, right: panelBox.left + (group.x + group.w) * unit, top: panelBox.top + group.y * unit, bottom: panelBox.top + (group.y + group.h) * unit };
      if (right < 0 || marked.left < frame.left - 0.5 || marked.right > frame.right + 0.5 || marked.top < frame.top - 0.5 || marked.bottom > frame.bottom + 0.5) {
        problems.push(`${file}: the highlight ${JSON.stringify(marked)} leaves its group ${JSON.stringify(frame)}`);
      }
      // It marks the whole group, not a part of it.
      if (right >= 0 && (marked.right - marked.left < (frame.right - frame.left) * 0.9 || marked.bottom - marked.top < (frame.bottom - frame.top) * 0.9)) {
        problems.push(`${file}: the highlight covers only part of its group`);
      }
    }
    return problems;
  }, { groups, rearWidth: REAR_W });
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
