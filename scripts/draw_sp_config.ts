// Draws the speaker configuration pictures of app/img/sp_config/: for each speaker layout the app
// offers, the room with its speakers and, as a separate layer, the channel names; the two
// subwoofers and their names; a zone's speakers and their names. Each is an SVG drawn here and
// saved as PNG through Chromium, so the pictures stay ours and can be drawn again after a change.
// Run: npx tsx scripts/draw_sp_config.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium';

/**
 * The path is relative, so the pictures land in the app folder only when the script is run from
 * the project's root.
 */
const OUT = join('app', 'img', 'sp_config');
const WIDTH = 320;
const HEIGHT = 280;
/**
 * Device pixels per CSS pixel: a 320 by 280 picture is saved as a 640 by 560 PNG, while all
 * coordinates below stay in the smaller units.
 */
const SCALE = 2;

/** The layout codes the speaker question offers, and those that also come with front surround speakers. */
const LAYOUTS = [
  0x0003, 0x0007, 0x001b, 0x001f, 0x003b, 0x003f, 0x007b, 0x007f, 0x0183, 0x0187, 0x019b, 0x019f,
  0x01bb, 0x01bf, 0x01fb, 0x01ff, 0x079b, 0x079f, 0x07bb, 0x07bf, 0x07fb, 0x07ff,
];
/**
 * Each of these has both surround bits (8 and 16) but no surround back or rear presence bits. A
 * code missing from LAYOUTS would have no effect here, as main looks these up only while walking
 * that list.
 */
const FRONT_SURROUND = [0x001b, 0x001f, 0x019b, 0x019f];

/**
 * x and y are the centre of the speaker; lx and ly are the anchor point and baseline of its name.
 * Without an anchor the name is centred on lx.
 */
interface Place { x: number; y: number; label: string; lx: number; ly: number; anchor?: 'start' | 'end'; high?: boolean }

const INK = '#3a4350';
const HIGH = '#2d7fc1';

/**
 * Turns a layout code into speaker places, one bit per speaker. 0x001f is 1 + 2 + 4 + 8 + 16, so
 * it gives FL, FR, C, SL and SR. Both layers of a layout take their positions from here, which
 * keeps names and speakers aligned.
 */
function places(bits: number, frontSurround: boolean): Place[] {
  const list: Place[] = [];
  const add = (bit: number, place: Place): void => { if ((bits & bit) !== 0) list.push(place); };
  add(1, { x: 84, y: 56, label: 'FL', lx: 84, ly: 90 });
  add(2, { x: 236, y: 56, label: 'FR', lx: 236, ly: 90 });
  add(4, { x: 160, y: 46, label: 'C', lx: 160, ly: 80 });
  // Front surround moves SL and SR up from y 160 to y 74 and leaves x alone; the name stays 34
  // below the speaker either way.
  add(8, frontSurround ? { x: 34, y: 74, label: 'SL', lx: 34, ly: 108 } : { x: 34, y: 160, label: 'SL', lx: 34, ly: 194 });
  add(16, frontSurround ? { x: 286, y: 74, label: 'SR', lx: 286, ly: 108 } : { x: 286, y: 160, label: 'SR', lx: 286, ly: 194 });
  // 96 is 32 + 64, the surround back pair. With 32 alone, as in 0x003b, one speaker stands in the
  // middle as SB; with both, as in 0x007b, SBL and SBR stand side by side.
  if ((bits & 96) === 32) {
    list.push({ x: 160, y: 244, label: 'SB', lx: 178, ly: 249, anchor: 'start' });
  } else {
    add(32, { x: 126, y: 244, label: 'SBL', lx: 110, ly: 249, anchor: 'end' });
    add(64, { x: 194, y: 244, label: 'SBR', lx: 210, ly: 249, anchor: 'start' });
  }
  add(128, { x: 52, y: 30, label: 'FPL', lx: 70, ly: 35, anchor: 'start', high: true });
  add(256, { x: 268, y: 30, label: 'FPR', lx: 250, ly: 35, anchor: 'end', high: true });
  add(512, { x: 62, y: 236, label: 'RPL', lx: 62, ly: 216, high: true });
  add(1024, { x: 258, y: 236, label: 'RPR', lx: 258, ly: 216, high: true });
  return list;
}

function speaker(x: number, y: number, colour: string): string {
  return `<rect x="${x - 9}" y="${y - 11}" width="18" height="22" rx="3" fill="${colour}"/>`
    + `<circle cx="${x}" cy="${y + 3}" r="5" fill="#d5dbe3"/><circle cx="${x}" cy="${y - 6}" r="2" fill="#d5dbe3"/>`;
}

function label(text: string, x: number, y: number, anchor: 'start' | 'end' | 'middle' = 'middle'): string {
  return `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="bold" fill="${INK}" text-anchor="${anchor}">${text}</text>`;
}

function svg(body: string, width = WIDTH, height = HEIGHT): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Holds only fixed shapes and is built when the module loads, so INK must be declared above it.
 */
const ROOM = `<rect x="8" y="8" width="304" height="264" rx="14" fill="#f1f4f8" stroke="#c9d1db" stroke-width="2"/>`
  + `<rect x="118" y="14" width="84" height="9" rx="2" fill="${INK}"/>`
  + `<rect x="128" y="146" width="64" height="30" rx="8" fill="#c9d1db"/><circle cx="160" cy="142" r="10" fill="#9aa3ad"/>`;

function layoutPicture(bits: number, frontSurround: boolean): string {
  return svg(ROOM + places(bits, frontSurround).map((p) => speaker(p.x, p.y, p.high === true ? HIGH : INK)).join(''));
}

/**
 * Leaves out the room, so the names sit on a transparent canvas of the same size as the layout
 * picture and fit when laid over it.
 */
function namePicture(bits: number, frontSurround: boolean): string {
  return svg(places(bits, frontSurround).map((p) => label(p.label, p.lx, p.ly, p.anchor ?? 'middle')).join(''));
}

function subwoofer(x: number, y: number): string {
  return svg(`<rect x="${x - 13}" y="${y - 13}" width="26" height="26" rx="4" fill="#4a5563"/><circle cx="${x}" cy="${y}" r="8" fill="#d5dbe3"/>`);
}

const ZONE_W = 160;
const ZONE_H = 140;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const pictures: [string, string, number, number][] = [];
  for (const bits of LAYOUTS) {
    // Pads the hexadecimal code to four digits: 0x001b becomes "sp001b".
    const code = `sp${bits.toString(16).padStart(4, '0')}`;
    pictures.push([`${code}_layout.png`, layoutPicture(bits, false), WIDTH, HEIGHT]);
    pictures.push([`${code}_name.png`, namePicture(bits, false), WIDTH, HEIGHT]);
    if (FRONT_SURROUND.includes(bits)) {
      pictures.push([`${code}_layout_fsur.png`, layoutPicture(bits, true), WIDTH, HEIGHT]);
      pictures.push([`${code}_name_fsur.png`, namePicture(bits, true), WIDTH, HEIGHT]);
    }
  }
  // The subwoofers stand at 160 - 46 and 160 + 46, mirrored about the room's middle, on full-size
  // canvases without the room.
  pictures.push(['sw_1.png', subwoofer(114, 116), WIDTH, HEIGHT]);
  pictures.push(['swname_1.png', svg(label('SW', 114, 146)), WIDTH, HEIGHT]);
  pictures.push(['sw_2.png', subwoofer(206, 116), WIDTH, HEIGHT]);
  pictures.push(['swname_2.png', svg(label('SW', 206, 146)), WIDTH, HEIGHT]);
  pictures.push(['sp_z2_a.png', svg(`<rect x="6" y="6" width="148" height="128" rx="12" fill="#eaf6ee" stroke="#c9d1db" stroke-width="2"/>`
    + speaker(50, 50, INK) + speaker(110, 50, INK) + `<rect x="58" y="92" width="44" height="20" rx="6" fill="#c9d1db"/>`, ZONE_W, ZONE_H), ZONE_W, ZONE_H]);
  pictures.push(['spname_z2_a.png', svg(label('L', 50, 84) + label('R', 110, 84), ZONE_W, ZONE_H), ZONE_W, ZONE_H]);

  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [file, picture, width, height] of pictures) {
    // The sizes differ between room and zone pictures, so the viewport follows each entry.
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default body margin would shift the drawing and the
    // clip would cut its edge.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    // omitBackground drops the white page behind the drawing, which the name and subwoofer layers
    // need to stay see-through.
    await page.screenshot({ path: join(OUT, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  await browser.close();
  console.log(`drew ${pictures.length} pictures into ${OUT}`);
}

// A failure anywhere in main ends the run with exit code 1, so a calling script can notice it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
