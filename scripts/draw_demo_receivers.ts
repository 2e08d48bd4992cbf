// Draws the pictures of the demo receivers under sim/content/model/<key>/img/: the front panel (large
// and small) and the rear panel with one mask per terminal group the guide points at. The rear panel is
// laid out from the model's own specification data (its inputs, outputs, speaker terminal groups and
// network), so the masks line up with the terminals they name. Each picture is an SVG drawn here and
// saved as PNG through Chromium, so the pictures stay ours and can be drawn again after a data change.
// Each mask lies inside the printed frame of the group it names, so a highlight never reaches a
// neighbouring group or cuts through a heading. Run: npx tsx scripts/draw_demo_receivers.ts
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { modelKey } from '../platform/common/wrapped_json';
import { readWrappedFile } from '../sim/wrapped_file';
import { launchChromium } from './chromium';

/**
 * Resolved from the script's own location, so the run works from any working directory.
 */
const CONTENT = join(fileURLToPath(new URL('..', import.meta.url)), 'sim', 'content', 'model');
/**
 * Each name is turned into its folder key by modelKey, and main reads that folder's specData.json.
 * Adding a model here needs its data in place first.
 */
const MODELS = ['WR-Tallo5', 'WR-Halden7', 'WR-Ostrel9-X', 'WR-Vennick7'] as const;
/**
 * Device pixels per drawing unit: at 2, the 605 by 228 rear panel is saved as a PNG of 1210 by 456
 * pixels, while all coordinates below stay in the unscaled units.
 */
const SCALE = 2;

/** The rear panel's size: the ratio the rear-panel drawings of the guide give it. */
export const REAR_W = 605;
const REAR_H = 228;
/** The home page's front-panel box and the title bar's small picture box. */
const FRONT_W = 500;
const FRONT_H = 250;
const SMALL_W = 250;
const SMALL_H = 100;

/**
 * A ready attribute pasted into each text element. The family names inside it use single quotes
 * because the attribute itself is closed by double quotes.
 */
const FONT = `font-family="Arial, Helvetica, 'DejaVu Sans Condensed', sans-serif"`;
const PRINT = '#e4e7eb';
/**
 * Serves both the translucent fill and the solid outline of a mask.
 */
const HIGHLIGHT = '#ffb000';

// ---------------------------------------------------------------------------------------------
// The specification data, narrowed to what the drawings need.

interface SpeakerGroup { chId: string; chType: 'stereo' | 'mono'; spring: boolean; label1: string; label2: string }

/**
 * One model's data after defaults are applied. The drawing functions read it and do not change it.
 */
export interface Receiver {
  name: string;
  key: string;
  /**
   * Paths such as img/rearpanel.png, relative to the model's folder. They decide which pictures
   * main writes, and whether speakerRows marks any bi-amp groups.
   */
  pictures: string[];
  wired: boolean;
  wifi: boolean;
  /**
   * The order here is the left-to-right order of the jacks. An input with several kinds is drawn
   * once in each group that takes one of them.
   */
  inputs: { name: string; kinds: string[] }[];
  hdmiOut: number;
  componentOut: boolean;
  compositOut: boolean;
  groups: SpeakerGroup[];
  /**
   * Active draws pre-out jacks at the top right; passive adds a spring terminal group after the
   * speaker groups instead.
   */
  swOut: 'active' | 'passive';
  /**
   * Counts the pre-out jacks: 'mono' gives one and any other value gives two. It has no effect
   * when swOut is passive.
   */
  swCh: string;
  /**
   * Used for the front panel's size and fittings; the rear panel takes its terminals from groups.
   */
  maxSp: number;
}

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out by hand, since typeof gives 'object' for them as well as for null.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * For the parts a drawing cannot do without: a missing or wrongly shaped section stops the run
 * with its name, where optional parts fall back to defaults in readReceiver.
 */
function section(data: Json, name: string): Json {
  const value = data[name];
  if (!isJson(value)) throw new Error(`the specification data has no section ${name}`);
  return value;
}

/**
 * Tolerant by design of its callers: anything but an array gives an empty list, and items that are
 * not strings are dropped, so ['wired', 3] gives ['wired'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Narrows the loose specification data to a Receiver. The sections general, system.network,
 * speaker and inout must exist or it throws; most single values inside them may be absent and get
 * a default.
 */
export function readReceiver(name: string): Receiver {
  const key = modelKey(name);
  const parsed = readWrappedFile(join(CONTENT, key, 'specData.json'));
  const general = section(parsed, 'general');
  const network = section(section(parsed, 'system'), 'network');
  const speaker = section(parsed, 'speaker');
  const inout = section(parsed, 'inout');
  // Without this table every input ends up with no kinds, and so matches none of the jack groups.
  const inputTerm = isJson(inout['inputTerm']) ? inout['inputTerm'] : {};
  // The interface list counts only when availability is exactly 'yes'; otherwise wired and wifi
  // both become false, whatever the list says.
  const netIf = network['availability'] === 'yes' ? texts(network['netIf']) : [];
  // Entries that are not objects are skipped. A channel type other than 'mono' is taken as stereo,
  // a terminal type other than 'spring' as a screw post, and an absent label becomes an empty
  // string.
  const groups = (Array.isArray(speaker['term']) ? speaker['term'] : []).filter(isJson).map((group) => ({
    chId: String(group['chId']),
    chType: group['chType'] === 'mono' ? 'mono' as const : 'stereo' as const,
    spring: group['type'] === 'spring',
    label1: String(group['label1'] ?? ''),
    label2: String(group['label2'] ?? ''),
  }));
  // The defaults matter to the layout: no hdmiOut means one output, no maxSp means 5, and a
  // swOutType other than 'passive' means active. The component and composite outputs need the
  // number 1 itself; the string '1' counts as no output.
  return {
    name,
    key,
    pictures: texts(general['res']),
    wired: netIf.includes('wired'),
    wifi: netIf.includes('wifi'),
    inputs: texts(inout['input']).map((input) => ({ name: input, kinds: texts(inputTerm[input]) })),
    hdmiOut: Number(inout['hdmiOut'] ?? 1),
    componentOut: inout['componentOut'] === 1,
    compositOut: inout['compositOut'] === 1,
    groups,
    swOut: speaker['swOutType'] === 'passive' ? 'passive' : 'active',
    swCh: String(speaker['swChType'] ?? 'mono'),
    maxSp: Number(speaker['maxSp'] ?? 5),
  };
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers.

function svg(body: string, width: number, height: number): string {
  // The view box equals the size, so one drawing unit is one CSS pixel and the same coordinates
  // fit the panel and its masks.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * By default x is the middle of the text, not its start; y is the baseline, so the letters stand
 * above it.
 */
function text(value: string, x: number, y: number, size: number, options: { anchor?: string; fill?: string; weight?: string; spacing?: number } = {}): string {
  // The ampersand goes first: '<' then becomes '&lt;', while the reverse order would turn that
  // into '&amp;lt;'. Quotes can stay, as the value is element content and not an attribute.
  const escaped = value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${options.fill ?? PRINT}" text-anchor="${options.anchor ?? 'middle'}"`
    + `${options.weight === undefined ? '' : ` font-weight="${options.weight}"`}${options.spacing === undefined ? '' : ` letter-spacing="${options.spacing}"`}>${escaped}</text>`;
}

/** A rough width of printed text, enough to size the frame around a terminal group. */
function textWidth(value: string, size: number): number {
  // Counts 0.7 of the font size per character: 'HDMI OUT' at 5.5 gives 8 * 5.5 * 0.7 = 30.8, which
  // fits the 34 units hdmiRow reserves at least for that frame.
  return value.length * size * 0.7;
}

/**
 * Like the other jack helpers it draws around a centre point and returns markup without placing
 * anything; the caller adds it to the body. At 20 wide it leaves 5 units between neighbours at the
 * rows' spacing of 25.
 */
function hdmiJack(cx: number, cy: number): string {
  return `<rect x="${cx - 10}" y="${cy - 5.5}" width="20" height="11" rx="1.5" fill="#c3c8ce" stroke="#8d949c" stroke-width="0.6"/>`
    + `<polygon points="${cx - 8},${cy - 3.5} ${cx + 8},${cy - 3.5} ${cx + 8},${cy + 0.8} ${cx + 5.8},${cy + 3.5} ${cx - 5.8},${cy + 3.5} ${cx - 8},${cy + 0.8}" fill="#15171a"/>`
    + `<rect x="${cx - 6}" y="${cy - 1.6}" width="12" height="1.6" fill="#b08a3c"/>`;
}

/**
 * The ring colour tells the jacks apart, as in red for right or yellow for composite video. The
 * outer width is 14, so callers need a spacing above that.
 */
function rcaJack(cx: number, cy: number, ring: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="7" fill="${ring}" stroke="#15171a" stroke-width="0.6"/>`
    + `<circle cx="${cx}" cy="${cy}" r="4.4" fill="#d4d8dc" stroke="#8d949c" stroke-width="0.5"/>`
    + `<circle cx="${cx}" cy="${cy}" r="1.6" fill="#15171a"/>`;
}

function opticalJack(cx: number, cy: number): string {
  return `<rect x="${cx - 7}" y="${cy - 7}" width="14" height="14" rx="2" fill="#1b1d21" stroke="#8d949c" stroke-width="0.6"/>`
    + `<rect x="${cx - 4}" y="${cy - 4}" width="8" height="8" rx="1" fill="#3a3f46"/>`
    + `<rect x="${cx - 1.5}" y="${cy - 1.5}" width="3" height="3" fill="#6c2a2a"/>`;
}

function lanJack(cx: number, cy: number): string {
  return `<rect x="${cx - 9}" y="${cy - 8}" width="18" height="16" rx="1.5" fill="#c3c8ce" stroke="#8d949c" stroke-width="0.6"/>`
    + `<path d="M${cx - 6.5} ${cy + 5.5} V${cy - 4} H${cx - 3} V${cy - 6} H${cx + 3} V${cy - 4} H${cx + 6.5} V${cy + 5.5} Z" fill="#15171a"/>`
    + `<rect x="${cx - 4.5}" y="${cy - 3}" width="9" height="1.4" fill="#b08a3c"/>`;
}

function antenna(cx: number, cy: number): string {
  return `<polygon points="${cx - 7},${cy} ${cx - 3.5},${cy - 6} ${cx + 3.5},${cy - 6} ${cx + 7},${cy} ${cx + 3.5},${cy + 6} ${cx - 3.5},${cy + 6}" fill="#b9bec4" stroke="#7d848c" stroke-width="0.6"/>`
    + `<circle cx="${cx}" cy="${cy}" r="3.6" fill="#d9b45a" stroke="#8a6d2a" stroke-width="0.5"/><circle cx="${cx}" cy="${cy}" r="1.1" fill="#3a2d12"/>`;
}

function powerInlet(cx: number, cy: number): string {
  return `<rect x="${cx - 14}" y="${cy - 9}" width="28" height="18" rx="8" fill="#15171a" stroke="#8d949c" stroke-width="0.8"/>`
    + `<circle cx="${cx - 5}" cy="${cy}" r="4" fill="#2c3036"/><circle cx="${cx + 5}" cy="${cy}" r="4" fill="#2c3036"/>`
    + `<rect x="${cx - 6}" y="${cy - 0.8}" width="2" height="1.6" fill="#9aa1a8"/><rect x="${cx + 4}" y="${cy - 0.8}" width="2" height="1.6" fill="#9aa1a8"/>`;
}

/** One speaker terminal: a binding post (screw) or a push clip (spring); plus red, minus black. */
function speakerTerminal(cx: number, cy: number, plus: boolean, spring: boolean): string {
  // The colour is shared by both shapes below, so polarity reads the same on clips and on posts.
  const colour = plus ? '#c9302c' : '#1a1c1f';
  if (spring) {
    return `<rect x="${cx - 5}" y="${cy - 6}" width="10" height="12" rx="1.5" fill="${colour}" stroke="#0d0e10" stroke-width="0.6"/>`
      + `<rect x="${cx - 3}" y="${cy - 4}" width="6" height="3.5" rx="0.8" fill="#e3e6ea" opacity="0.75"/>`
      + `<circle cx="${cx}" cy="${cy + 2.6}" r="1.4" fill="#0d0e10"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="6" fill="${colour}" stroke="#0d0e10" stroke-width="0.6"/>`
    + `<circle cx="${cx}" cy="${cy}" r="3.2" fill="#d4d8dc" opacity="0.9"/><circle cx="${cx}" cy="${cy}" r="1.3" fill="#3a3f46"/>`;
}

/** A printed frame around a group of terminals, as panels mark which jacks belong together. */
function frame(x: number, y: number, w: number, h: number): string {
  // Returns the outline alone. The caller must pass the same rectangle to RearLayout.mark, or the
  // highlight will not sit inside the printed frame.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2.5" fill="none" stroke="#8e969f" stroke-width="0.7"/>`;
}

// ---------------------------------------------------------------------------------------------
// The rear panel: terminals placed from the data, each group recorded under the masks that name it.

export interface Box { x: number; y: number; w: number; h: number }

/** How far a highlight's outer edge stays inside the frame of its group. */
const MASK_INSET = 1.4;
/**
 * Also enters the inset in maskPicture, so a wider stroke shrinks the rectangle and keeps its
 * outer edge inside the frame.
 */
const MASK_STROKE = 2;

/**
 * Collects one rear panel while the row functions run: the markup drawn so far and, beside it, the
 * rectangles that each mask highlights. Both come from the same coordinates, which is what keeps
 * masks and terminals aligned.
 */
export class RearLayout {
  /**
   * Grows by appending, and SVG paints in document order, so whatever is added later covers what
   * came before.
   */
  body = '';
  /** Per mask, its boxes (each a printed group frame); boxes that share a run are merged into one highlight. */
  private readonly marks = new Map<string, Map<string, Box>>();

  /**
   * Adds a box to a mask. A second box with the same run widens the first to the rectangle around
   * both: x 338, w 48 and x 391, w 48 give x 338, w 101, gap included. A different run stays a
   * separate highlight.
   */
  mark(mask: string, run: string, box: Box): void {
    const runs = this.marks.get(mask) ?? new Map<string, Box>();
    const old = runs.get(run);
    if (old === undefined) {
      runs.set(run, box);
    } else {
      // The new left and top edges are needed before the size, because width and height are
      // measured from them to the farther right and bottom edges.
      const x = Math.min(old.x, box.x);
      const y = Math.min(old.y, box.y);
      runs.set(run, { x, y, w: Math.max(old.x + old.w, box.x + box.w) - x, h: Math.max(old.y + old.h, box.y + box.h) - y });
    }
    this.marks.set(mask, runs);
  }

  /**
   * In the order the masks were first marked. A mask appears here only if its terminals were
   * drawn.
   */
  masks(): string[] {
    return [...this.marks.keys()];
  }

  /** The highlighted boxes of a mask, in rear-panel units. */
  boxes(mask: string): Box[] {
    // An unknown mask gives an empty list, not an error.
    return [...(this.marks.get(mask)?.values() ?? [])];
  }

  maskPicture(mask: string): string {
    // The stroke is centred on the rectangle's edge: its outer half stays inside the frame too.
    const inset = MASK_INSET + MASK_STROKE / 2;
    // The inset comes to 1.4 + 2 / 2 = 2.4, so a 32 by 42 box gives a rectangle of 27.2 by 37.2.
    // The picture has the full panel's size, so it can be laid over the rear panel without an
    // offset.
    return svg(this.boxes(mask).map((box) => `<rect x="${box.x + inset}" y="${box.y + inset}" width="${box.w - 2 * inset}" height="${box.h - 2 * inset}" rx="2"`
      + ` fill="${HIGHLIGHT}" fill-opacity="0.32" stroke="${HIGHLIGHT}" stroke-width="${MASK_STROKE}"/>`).join(''), REAR_W, REAR_H);
  }
}

/**
 * The left plate runs from 8 to 328 and the right one from 333 to 597. These are the limits for
 * the contents within them, and rearPanel derives the plates from the right-hand pair.
 */
const LEFT_X = 16;
const RIGHT_X = 338;
const RIGHT_END = 592;

/**
 * Fills the top left row from left to right: network, HDMI inputs, HDMI outputs. The x cursor
 * moves past each frame, so a model without a wired network has its HDMI jacks start at the left
 * edge.
 */
function hdmiRow(rear: RearLayout, receiver: Receiver): void {
  const cy = 46;
  let x = LEFT_X;
  if (receiver.wired) {
    rear.body += text('NETWORK', x + 16, 30, 5.5, { weight: 'bold' }) + lanJack(x + 16, cy) + frame(x, 23, 32, 42);
    rear.mark('net', 'lan', { x, y: 23, w: 32, h: 42 });
    // The 32-unit frame plus a gap of 6.
    x += 38;
  }
  const hdmiInputs = receiver.inputs.filter((input) => input.kinds.includes('hdmi'));
  // Each jack has a slot of 25 units with its centre 12.5 into it: four inputs give a frame of
  // 100.
  const inWidth = hdmiInputs.length * 25;
  rear.body += text('HDMI IN', x + inWidth / 2, 30, 5.5, { weight: 'bold' }) + frame(x, 23, inWidth, 42);
  hdmiInputs.forEach((input, index) => {
    const cx = x + 12.5 + index * 25;
    // Just the number is printed under the jack, as the heading already says HDMI: 'HDMI1' becomes
    // '1'. A name without that word is printed whole.
    rear.body += hdmiJack(cx, cy) + text(input.name.replace('HDMI', ''), cx, 60, 5.5);
  });
  rear.mark('hdmiin', 'row', { x, y: 23, w: inWidth, h: 42 });
  x += inWidth + 8;
  // A single output would give 25, too narrow for the heading, so it gets 34; two outputs get 50.
  const outWidth = Math.max(receiver.hdmiOut * 25, 34);
  rear.body += text('HDMI OUT', x + outWidth / 2, 30, 5.5, { weight: 'bold' }) + frame(x, 23, outWidth, 42);
  for (let index = 0; index < receiver.hdmiOut; index += 1) {
    // Spreads the jacks evenly around the frame's middle: with two outputs the offsets are -12.5
    // and 12.5, with one it is 0.
    const cx = x + outWidth / 2 + (index - (receiver.hdmiOut - 1) / 2) * 25;
    // The first output carries the ARC mark: a single one reads 'ARC', two read '1 ARC' and '2'.
    const label = receiver.hdmiOut > 1 ? `${index + 1}${index === 0 ? ' ARC' : ''}` : 'ARC';
    rear.body += hdmiJack(cx, cy) + text(label, cx, 60, 5);
  }
  rear.mark('hdmiout', 'row', { x, y: 23, w: outWidth, h: 42 });
}

const COMPONENT_JACKS = [['Y', '#2f9e4f'], ['PB', '#2f66c4'], ['PR', '#c9302c']] as const;

/**
 * Fills the middle left row: component inputs, composite inputs, then the monitor outputs. A group
 * with no jacks draws nothing, records no mask and takes no room.
 */
function videoRow(rear: RearLayout, receiver: Receiver): void {
  const cy = 100;
  let x = LEFT_X;
  const component = receiver.inputs.filter((input) => input.kinds.includes('component'));
  // The data spells this kind 'composit', so the string must stay as it is to match.
  const composite = receiver.inputs.filter((input) => input.kinds.includes('composit'));
  // Draws three jacks at x + 9, 27 and 45 with the label under the middle one, then moves the
  // cursor by 58. Inputs and the monitor output share it, so it has to run after anything that
  // needs the old x.
  const componentJacks = (label: string): void => {
    COMPONENT_JACKS.forEach(([name, colour], index) => {
      rear.body += text(name, x + 9 + index * 18, 88, 5) + rcaJack(x + 9 + index * 18, cy, colour);
    });
    rear.body += text(label, x + 27, 117, 5.5);
    x += 58;
  };
  // Called once the jacks are drawn and the width is known. The frame starts 2 units left of the
  // first slot, and the mask takes exactly the same rectangle.
  const framed = (title: string, start: number, width: number, mask: string): void => {
    rear.body += text(title, start - 2 + width / 2, 79, 5.5, { weight: 'bold' }) + frame(start - 2, 72, width, 50);
    rear.mark(mask, 'group', { x: start - 2, y: 72, w: width, h: 50 });
  };
  if (component.length > 0) {
    const start = x;
    component.forEach((input) => componentJacks(input.name));
    // The heading can be wider than the jacks: it needs 18 * 5.5 * 0.7 + 6 = 75.3, more than the
    // 58 of one input but less than the 116 of two.
    const width = Math.max(x - start, textWidth('COMPONENT VIDEO IN', 5.5) + 6);
    framed('COMPONENT VIDEO IN', start, width, 'videoin_cmpnt');
    x = start + width + 6;
  }
  if (composite.length > 0) {
    const start = x;
    composite.forEach((input) => {
      rear.body += rcaJack(x + 10, cy, '#e0b82c') + text(input.name, x + 10, 117, 5.5);
      x += 22;
    });
    // One composite input would give 24, so the minimum of 40 leaves room for the heading; two
    // inputs give 46.
    const width = Math.max(x - start + 2, 40);
    framed('VIDEO IN', start, width, 'videoin_cvbs');
    x = start + width + 6;
  }
  if (receiver.componentOut || receiver.compositOut) {
    // One printed MONITOR OUT group; each of its two kinds has a frame of its own inside it, which its mask fills.
    const start = x;
    // Reads the cursor when called, so it must come before the jacks of its kind, which move x on.
    // The mask covers this inner frame and not the whole MONITOR OUT group.
    const inner = (width: number, mask: string): void => {
      rear.body += frame(x - 1, 84, width, 36);
      rear.mark(mask, 'out', { x: x - 1, y: 84, w: width, h: 36 });
    };
    if (receiver.componentOut) {
      inner(56, 'monitorout_cmpnt');
      componentJacks('COMPONENT');
    }
    if (receiver.compositOut) {
      inner(22, 'monitorout_cvbs');
      rear.body += rcaJack(x + 10, cy, '#e0b82c') + text('VIDEO', x + 10, 117, 5.5);
      x += 22;
    }
    // With both kinds this is 58 + 22 + 2 = 82; composite alone would give 24 and is widened to 52
    // for the heading.
    const width = Math.max(x - start + 2, 52);
    // Starts 2 units left of the first inner frame, so the two outlines stay apart. No mask is
    // recorded for this outer frame.
    rear.body += text('MONITOR OUT', start - 2 + width / 2, 79, 5.5, { weight: 'bold' }) + frame(start - 3, 72, width + 1, 50);
  }
}

/**
 * Fills the bottom left row, where group does the layout and each part supplies its own jack
 * drawing. Slot widths are set by the part, so a new kind of jack needs a part and no change to
 * the layout.
 */
function audioRow(rear: RearLayout, receiver: Receiver): void {
  let x = LEFT_X;
  const top = 138;
  const nameAt = (cx: number, name: string): string => text(name, cx, 209, 5.5);
  interface Part { title: string; kind: string; width: number; draw: (cx: number, name: string) => string }
  // One printed group per mask: the digital inputs (coaxial and optical) share one, the analog ones
  // (line and phono) another, each part under its own small heading inside the group's frame.
  const group = (title: string, parts: readonly Part[], mask: string): void => {
    // Parts without inputs are dropped before anything is placed, so they leave neither a heading
    // nor a gap.
    const present = parts.map((part) => ({ part, inputs: receiver.inputs.filter((input) => input.kinds.includes(part.kind)) }))
      .filter(({ inputs }) => inputs.length > 0);
    // With no inputs at all the mask is not recorded either, so main throws if the model's data
    // still lists that mask's picture.
    if (present.length === 0) return;
    const start = x;
    for (const { part, inputs } of present) {
      const partStart = x;
      for (const input of inputs) {
        rear.body += part.draw(x + part.width / 2, input.name);
        x += part.width + 2;
      }
      // The cursor stands 2 units past the last jack, hence the subtraction. One coaxial jack
      // gives 20, but its heading needs 7 * 4.5 * 0.7 + 2 = 24.05, so the heading decides.
      const span = Math.max(x - partStart - 2, textWidth(part.title, 4.5) + 2);
      rear.body += text(part.title, partStart + span / 2, top + 13.5, 4.5);
      x = partStart + span + 4;
    }
    // The 4 units added after the last part are still in x. As the frame starts 2 units left of
    // the group, they leave 2 units free on its right side as well.
    const width = Math.max(x - start, textWidth(title, 5.5) + 4);
    rear.body += text(title, start - 2 + width / 2, top + 7, 5.5, { weight: 'bold' }) + frame(start - 2, top, width, 76);
    rear.mark(mask, 'group', { x: start - 2, y: top, w: width, h: 76 });
    x = start + width + 6;
  };
  group('DIGITAL IN', [
    { title: 'COAXIAL', kind: 'coaxial', width: 20, draw: (cx, name) => rcaJack(cx, 172, '#e07a1f') + nameAt(cx, name) },
    { title: 'OPTICAL', kind: 'optical', width: 20, draw: (cx, name) => opticalJack(cx, 172) + nameAt(cx, name) },
  ], 'audioin_digital_spdif');
  group('ANALOG IN', [
    {
      title: 'AUDIO', kind: 'analog', width: 20,
      // Left and right are stacked, at 165 and 188, so a stereo pair takes one slot of 20.
      draw: (cx, name) => text('L', cx, 156, 5) + rcaJack(cx, 165, '#e9ecef') + rcaJack(cx, 188, '#c9302c') + text('R', cx, 201, 5) + nameAt(cx, name),
    },
    {
      title: 'PHONO', kind: 'phono', width: 30,
      // The jack pair moves 5 units left of the slot's centre to make room for the ground post on
      // the right, which is why this part is 30 wide. The input's name is not printed; the PHONO
      // heading stands for it.
      draw: (cx) => text('L', cx - 5, 156, 5) + rcaJack(cx - 5, 165, '#e9ecef') + rcaJack(cx - 5, 188, '#c9302c') + text('R', cx - 5, 201, 5)
        + `<circle cx="${cx + 9}" cy="${176}" r="3.2" fill="#b9bec4" stroke="#6f767e" stroke-width="0.6"/><path d="M${cx + 7} ${176} H${cx + 11}" stroke="#3a3f46" stroke-width="0.8"/>`
        + text('GND', cx + 9, 185, 4.5),
    },
  ], 'audioin_analog_rca');
}

/** The top of the speaker side: subwoofer pre-outs, the wireless antenna, the maker's plate and the power inlet. */
function topRight(rear: RearLayout, receiver: Receiver): void {
  // The cursor skips what a model lacks, so the maker's plate slides left when there is no pre-out
  // or no antenna.
  let x = RIGHT_X;
  if (receiver.swOut === 'active') {
    const jacks = receiver.swCh === 'mono' ? 1 : 2;
    // Two jacks need 48 and one needs 28, so both cases end up at 52, the room kept for the
    // heading.
    const width = Math.max(jacks * 20 + 8, 52);
    rear.body += text('SUBWOOFER', x + width / 2, 30, 5.5, { weight: 'bold' }) + text('PRE OUT', x + width / 2, 36.5, 5) + frame(x, 23, width, 42);
    for (let index = 0; index < jacks; index += 1) {
      const cx = x + width / 2 + (index - (jacks - 1) / 2) * 20;
      // Numbers appear only when there are two jacks to tell apart.
      rear.body += rcaJack(cx, 48, '#2a2d31') + (jacks > 1 ? text(String(index + 1), cx, 61, 5) : '');
    }
    rear.mark('preout_swfr_rca', 'out', { x, y: 23, w: width, h: 42 });
    x += width + 10;
  }
  if (receiver.wifi) {
    // The antenna is framed like the other groups but gets no mask.
    rear.body += text('WIRELESS', x + 18, 30, 5.5, { weight: 'bold' }) + antenna(x + 18, 47) + frame(x, 23, 36, 42);
    x += 46;
  }
  rear.body += text('KORVEL', x + 4, 38, 9, { anchor: 'start', weight: 'bold', spacing: 1.6 })
    + text(`MODEL ${receiver.name.toUpperCase()}`, x + 4, 47, 5, { anchor: 'start' })
    + text('AV RECEIVER', x + 4, 54, 5, { anchor: 'start' });
  // Placed from the right end and not from the cursor, so the inlet has the same position on every
  // model.
  rear.body += text('AC IN', RIGHT_END - 18, 30, 5.5, { weight: 'bold' }) + powerInlet(RIGHT_END - 18, 47);
}

/**
 * Lays the speaker groups out from left to right and wraps to a second row when one is full. Each
 * group goes into the mask of ordinary speaker terminals, except the passive subwoofer, which has
 * its own; bi-amp groups are marked a second time.
 */
function speakerRows(rear: RearLayout, receiver: Receiver): void {
  // A copy, because the passive subwoofer is pushed onto it and the receiver's own list must stay
  // as read.
  const groups: (SpeakerGroup & { sub?: boolean })[] = [...receiver.groups];
  if (receiver.swOut === 'passive') {
    groups.push({ chId: 'SW', chType: 'mono', spring: true, label1: 'SUBWOOFER', label2: '', sub: true });
  }
  // Which groups carry the front bi-amp: the front group and the one printed as bi-amp.
  const biAmp = receiver.pictures.includes('img/rearpanel_mask_speaker_biamp_front.png')
    ? new Set(groups.filter((group) => group.chId === 'F' || /BI-AMP/.test(`${group.label1} ${group.label2}`)).map((group) => group.chId))
    : new Set<string>();
  // A frame is 66 high, so the rows cover 76 to 142 and 148 to 214, inside the plate that ends at
  // 220.
  const rowTops = [76, 148];
  let row = 0;
  let x = RIGHT_X;
  rear.body += text('SPEAKERS', (RIGHT_X + RIGHT_END) / 2, 72, 5.5, { weight: 'bold' });
  for (const group of groups) {
    const columns = group.chType === 'stereo' ? 2 : 1;
    // The widest of the terminals and the two labels decides. A stereo group needs 2 * 16 + 10 =
    // 42, so 48 with the margin; a 13-letter first label needs 45.5 and makes it 51.5.
    const width = Math.max(columns * 16 + 10, textWidth(group.label1, 5), textWidth(group.label2, 4.5)) + 6;
    // The second condition keeps a group wider than the whole row from wrapping out of an empty
    // one. With groups of 48 and gaps of 5, the fifth starts at 550 and would end at 598, past
    // 592, so it opens the next row.
    if (x + width > RIGHT_END && x > RIGHT_X) {
      row += 1;
      x = RIGHT_X;
    }
    const top = rowTops[row] ?? 148;
    const centre = x + width / 2;
    rear.body += frame(x, top, width, 66) + text(group.label1, centre, top + 8, 5, { weight: 'bold' });
    if (group.label2 !== '') rear.body += text(group.label2, centre, top + 14.5, 4.5);
    for (let column = 0; column < columns; column += 1) {
      // Two columns stand 8 units either side of the centre; a single one stands on it.
      const cx = centre + (column - (columns - 1) / 2) * 16;
      // R is printed left of L. A mono group has no pair to tell apart and gets no letter.
      if (columns === 2) rear.body += text(column === 0 ? 'R' : 'L', cx, top + 23, 5);
      rear.body += speakerTerminal(cx, top + 33, true, group.spring) + speakerTerminal(cx, top + 52, false, group.spring);
    }
    rear.body += text('+', x + 3.5, top + 35, 6) + text('−', x + 3.5, top + 54, 6);
    const box = { x, y: top, w: width, h: 66 };
    if (group.sub === true) {
      rear.mark('speaker_swfr', 'sub', box);
    } else {
      // The row number is the run, so neighbours in a row merge into one highlight across their
      // gaps and a second row gets its own. The subwoofer is last in the list, so a merged box
      // ends before it.
      rear.mark('speaker_normal_all', `row${row}`, box);
    }
    // Here the run is the channel, so each bi-amp group keeps a box of its own and a group
    // standing between two of them is not highlighted.
    if (biAmp.has(group.chId)) rear.mark('speaker_biamp_front', group.chId, box);
    x += width + 5;
  }
}

/**
 * Builds the whole panel without touching files or a browser, so it can be called with any
 * Receiver. The background is set first because the rows append to it and must be painted over it.
 */
export function rearPanel(receiver: Receiver): RearLayout {
  const rear = new RearLayout();
  // The last of the 38 slots starts at 20 + 37 * 15 = 575 and ends at 585, within the panel's 605.
  const vents = Array.from({ length: 38 }, (_unused, index) => `<rect x="${20 + index * 15}" y="9" width="10" height="3" rx="1.5" fill="#17191c"/>`).join('');
  rear.body = `<defs><linearGradient id="metal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#474c53"/><stop offset="1" stop-color="#2a2e33"/></linearGradient></defs>`
    + `<rect x="1.5" y="1.5" width="${REAR_W - 3}" height="${REAR_H - 3}" rx="6" fill="url(#metal)" stroke="#16181b" stroke-width="1.5"/>`
    + vents
    + `<rect x="8" y="18" width="${RIGHT_X - 18}" height="202" rx="3" fill="#30343a" stroke="#555b63" stroke-width="0.6"/>`
    + `<rect x="${RIGHT_X - 5}" y="18" width="${RIGHT_END - RIGHT_X + 10}" height="202" rx="3" fill="#30343a" stroke="#555b63" stroke-width="0.6"/>`
    + `<circle cx="8" cy="${REAR_H - 8}" r="2.4" fill="#1c1e21"/><circle cx="${REAR_W - 8}" cy="${REAR_H - 8}" r="2.4" fill="#1c1e21"/>`;
  // Each call starts its own cursor from a fixed edge, so the rows do not depend on each other;
  // they share just the layout they append to.
  hdmiRow(rear, receiver);
  videoRow(rear, receiver);
  audioRow(rear, receiver);
  topRight(rear, receiver);
  speakerRows(rear, receiver);
  return rear;
}

// ---------------------------------------------------------------------------------------------
// The front panel: a plain modern receiver front, somewhat taller and richer for the larger models.

interface FrontLook { height: number; silver: boolean; selector: boolean; door: boolean }

/**
 * Speaker count picks the tier: below 7 a low body with a small input button, from 7 a taller one
 * with an input knob, from 9 the tallest with a door as well. The silver finish hangs on one
 * model's key.
 */
function frontLook(receiver: Receiver): FrontLook {
  return {
    height: receiver.maxSp >= 9 ? 186 : receiver.maxSp >= 7 ? 172 : 158,
    silver: receiver.key === 'wrtallo5',
    selector: receiver.maxSp >= 7,
    door: receiver.maxSp >= 9,
  };
}

/**
 * Draws in a fixed width of 480 with a height that depends on the model; frontPicture does the
 * scaling, so no output size appears here.
 */
function frontBody(receiver: Receiver): { body: string; height: number } {
  const look = frontLook(receiver);
  const h = look.height;
  const [top, bottom, ink] = look.silver ? ['#e1e3e6', '#a8adb3', '#2b3036'] : ['#40454c', '#16181b', '#d6dade'];
  // Fills with the gradient named knob, which must therefore be defined in the body's defs. The
  // small dot up and to the left is the position mark.
  const knob = (cx: number, cy: number, r: number): string => `<circle cx="${cx}" cy="${cy}" r="${r + 3}" fill="${look.silver ? '#8d939a' : '#0c0d0f'}"/>`
    + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#knob)" stroke="${look.silver ? '#7b8188' : '#2a2e33'}" stroke-width="1"/>`
    + `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="1"/>`
    + `<circle cx="${cx - r * 0.5}" cy="${cy - r * 0.5}" r="${Math.max(1.6, r * 0.07)}" fill="${look.silver ? '#3a3f46' : '#cfd4d9'}"/>`;
  const display = { x: 128, y: 44, w: 226, h: 64 };
  const buttons = ['INFO', 'MODE', 'TONE', 'TUNER', 'SETUP', 'ZONE'];
  let body = `<defs><linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
    + `<radialGradient id="knob" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${look.silver ? '#f4f5f6' : '#6a7078'}"/><stop offset="1" stop-color="${look.silver ? '#9aa0a6' : '#1d2024'}"/></radialGradient>`
    + `<linearGradient id="glass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b232a"/><stop offset="1" stop-color="#06090b"/></linearGradient></defs>`
    + `<rect x="0" y="0" width="480" height="${h}" rx="7" fill="url(#front)" stroke="${look.silver ? '#8d939a' : '#0a0b0c'}" stroke-width="1.5"/>`
    + `<rect x="4" y="3" width="472" height="2" rx="1" fill="#ffffff" opacity="0.25"/>`
    + text('KORVEL', 240, 30, 15, { fill: ink, weight: 'bold', spacing: 4 })
    + text(receiver.name.toUpperCase(), 462, 30, 8, { anchor: 'end', fill: ink, spacing: 0.8 })
    + `<rect x="${display.x}" y="${display.y}" width="${display.w}" height="${display.h}" rx="5" fill="url(#glass)" stroke="${look.silver ? '#6f757c' : '#000000'}" stroke-width="1.5"/>`
    + `<path d="M${display.x + 4} ${display.y + 4} H${display.x + display.w - 60} L${display.x + display.w - 100} ${display.y + 24} H${display.x + 4} Z" fill="#ffffff" opacity="0.05"/>`
    + text('HDMI1', display.x + 14, display.y + 38, 20, { anchor: 'start', fill: '#7fd3f7', spacing: 1.5 })
    + text('VOL -32.5dB', display.x + display.w - 12, display.y + 38, 11, { anchor: 'end', fill: '#7fd3f7' })
    + text('AUTO   DIGITAL   SURROUND', display.x + 14, display.y + 54, 7, { anchor: 'start', fill: '#4d8fb0' })
    + knob(416, 36 + (h - 36) / 2 - 6, look.door ? 40 : 36)
    + text('VOLUME', 416, h - 10, 7, { fill: ink, spacing: 0.6 })
    + `<circle cx="30" cy="48" r="9" fill="${look.silver ? '#c6cacf' : '#25282d'}" stroke="${look.silver ? '#7b8188' : '#000000'}" stroke-width="1"/>`
    + `<path d="M26.5 45 A5 5 0 1 0 33.5 45 M30 42.5 V48" fill="none" stroke="${ink}" stroke-width="1.4" stroke-linecap="round"/>`
    + `<circle cx="46" cy="48" r="1.8" fill="#d24b3a"/>`
    + text('PHONES', 30, h - 24, 6.5, { fill: ink })
    + `<circle cx="30" cy="${h - 40}" r="5.5" fill="#0c0d0f" stroke="${look.silver ? '#7b8188' : '#4a5058'}" stroke-width="1.2"/>`;
  if (look.selector) {
    // Uses the same height formula as the volume knob, so the two centres line up: 98 for a body
    // of 172, 105 for one of 186.
    body += knob(78, 36 + (h - 36) / 2 - 6, 24) + text('INPUT', 78, h - 10, 7, { fill: ink, spacing: 0.6 });
  } else {
    body += `<rect x="64" y="${h / 2 - 6}" width="28" height="12" rx="6" fill="${look.silver ? '#c6cacf' : '#25282d'}" stroke="${look.silver ? '#7b8188' : '#000000'}"/>`
      + text('INPUT', 78, h / 2 + 18, 7, { fill: ink, spacing: 0.6 });
  }
  buttons.forEach((label, index) => {
    // Six buttons share 226 - 38 = 188 units in five steps of 37.6, from 147 to 335, which leaves
    // 19 units to the display's edge on both sides.
    const cx = display.x + 19 + index * ((display.w - 38) / (buttons.length - 1));
    const cy = display.y + display.h + 22;
    body += `<rect x="${cx - 12}" y="${cy - 4}" width="24" height="8" rx="4" fill="${look.silver ? '#c6cacf' : '#25282d'}" stroke="${look.silver ? '#7b8188' : '#000000'}" stroke-width="0.8"/>`
      + text(label, cx, cy + 14, 6, { fill: ink });
  });
  if (look.door) {
    // A dark line with a faint light one just below it reads as a groove, the upper edge of the
    // door.
    body += `<path d="M10 ${h - 34} H470" stroke="#000000" stroke-opacity="0.45" stroke-width="1"/><path d="M10 ${h - 33} H470" stroke="#ffffff" stroke-opacity="0.08" stroke-width="1"/>`;
  }
  const feet = `<rect x="34" y="${h}" width="46" height="6" rx="2" fill="#0e0f11"/><rect x="400" y="${h}" width="46" height="6" rx="2" fill="#0e0f11"/>`;
  // The feet hang 6 units below the body, and the returned height includes them so that scaling
  // does not cut them off.
  return { body: body + feet, height: h + 6 };
}

/**
 * Fits the front into a box, keeping its proportions and centring it on both axes; the margin is
 * the least space left around it.
 */
function frontPicture(receiver: Receiver, width: number, height: number, margin: number): string {
  const { body, height: bodyHeight } = frontBody(receiver);
  // The tighter side wins. For a total height of 178 in 500 by 250 with margin 10, width gives 1
  // and height 1.29, so 1. In the small box a height of 192 gives 0.504 by width and 0.479 by
  // height, so height decides.
  const scale = Math.min((width - 2 * margin) / 480, (height - 2 * margin) / bodyHeight);
  const x = (width - 480 * scale) / 2;
  const y = (height - bodyHeight * scale) / 2;
  return svg(`<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`, width, height);
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // File, SVG, width and height of each picture. The list is completed for all models before the
  // browser starts, so bad data in one of them stops the run before a file is written.
  const pictures: [string, string, number, number][] = [];
  for (const name of MODELS) {
    const receiver = readReceiver(name);
    const folder = join(CONTENT, receiver.key, 'img');
    const rear = rearPanel(receiver);
    // Keyed by the same relative paths that the specification data uses, so the two can be matched
    // directly.
    const drawn = new Map<string, [string, number, number]>([
      ['img/frontpanel.png', [frontPicture(receiver, FRONT_W, FRONT_H, 10), FRONT_W, FRONT_H]],
      ['img/frontpanel_s.png', [frontPicture(receiver, SMALL_W, SMALL_H, 4), SMALL_W, SMALL_H]],
      ['img/rearpanel.png', [svg(rear.body, REAR_W, REAR_H), REAR_W, REAR_H]],
    ]);
    for (const mask of rear.masks()) {
      drawn.set(`img/rearpanel_mask_${mask}.png`, [rear.maskPicture(mask), REAR_W, REAR_H]);
    }
    // Exactly the pictures the data lists: a listed one the panel cannot draw is an error here.
    for (const path of receiver.pictures) {
      const picture = drawn.get(path);
      if (picture === undefined) throw new Error(`${name}: nothing on the rear panel for ${path}`);
      // The folder already ends in img, so that part is cut from the path: img/rearpanel.png
      // becomes rearpanel.png. Drawn masks that the data does not list are left out.
      pictures.push([join(folder, path.slice('img/'.length)), ...picture]);
    }
  }

  const browser = await launchChromium();
  // One page serves all pictures, so each step of the loop has to be awaited before the next
  // picture replaces the content.
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [file, picture, width, height] of pictures) {
    await page.setViewportSize({ width, height });
    // Without a margin the drawing starts at the corner where the clip starts. The clear body goes
    // with omitBackground below: together they keep the mask pictures transparent outside their
    // highlights.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  await browser.close();
  console.log(`drew ${pictures.length} pictures into ${CONTENT}`);
}

// Tests read the layout through the exports above; only a run of the script itself draws.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Ends with status 1 at once, even if the browser is still open; pictures saved before the
  // failure stay on disk.
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
