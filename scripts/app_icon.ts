// The app's icon, which a browser asks for at "/favicon.ico" of every page's host: drawn here in code
// (a speaker on a rounded square in the app's blue) and written into the built tree as an icon file
// holding one PNG, so no page meets a missing file and the picture stays ours.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const ICON_SIZE = 32;
/** Samples per pixel side, for soft edges. */
const SAMPLES = 4;
const BLUE = [0x1f, 0x6f, 0xb2] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

type Colour = readonly [number, number, number];

/** What covers a point of the icon, in units of its side (0 to 1), or null outside it. */
function colourAt(x: number, y: number): Colour | null {
  const radius = 0.2;
  // Distance outside the rounded square's inner rectangle.
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  if (dx * dx + dy * dy > radius * radius) return null;
  const centre = Math.hypot(x - 0.5, y - 0.5);
  // The speaker: a cone ring and its dust cap.
  const onRing = centre >= 0.26 && centre <= 0.34;
  const onCap = centre <= 0.12;
  return onRing || onCap ? WHITE : BLUE;
}

/** The icon's pixels as RGBA rows, each averaged over its samples. */
function iconPixels(size = ICON_SIZE): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt((column + (sx + 0.5) / SAMPLES) / size, (row + (sy + 0.5) / SAMPLES) / size);
          if (colour === null) continue;
          colour.forEach((value, channel) => (sum[channel]! += value));
          sum[3]! += 255;
        }
      }
      const covered = sum[3]! / 255;
      const at = (row * size + column) * 4;
      for (let channel = 0; channel < 3; channel++) pixels[at + channel] = covered === 0 ? 0 : Math.round(sum[channel]! / covered);
      pixels[at + 3] = Math.round(sum[3]! / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A PNG of square RGBA pixels, each row unfiltered. */
function encodePng(pixels: Uint8Array, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour with alpha, deflate, no filter set, no interlace.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    rows.set(pixels.subarray(row * size * 4, (row + 1) * size * 4), row * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** An icon file with one PNG image of the given side (under 256). */
function encodeIco(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/** The build step: the icon at the root of the built tree, where browsers look for it. */
export function buildAppIcon({ out }: { out: string }): void {
  writeFileSync(join(out, 'favicon.ico'), encodeIco(encodePng(iconPixels(), ICON_SIZE), ICON_SIZE));
}
