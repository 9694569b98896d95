// Draws the app icons (a gold coin with a small tree on the game's dark green) as PNG files in public/icons/.
// Run with `npx tsx scripts/make-icons.ts`; the PNGs are committed, so this only runs when the design changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const background: Rgb = [0x0e, 0x1c, 0x19];
const gold: Rgb = [0xf7, 0xc5, 0x48];
const goldDeep: Rgb = [0xb8, 0x86, 0x0b];
const tree: Rgb = [0x14, 0x3a, 0x2c];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(size: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 3 + 1)] = 0; // no filter
    rgb.subarray(y * size * 3, (y + 1) * size * 3).forEach((v, i) => (rows[y * (size * 3 + 1) + 1 + i] = v));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Colour at a point of the unit square (0..1), coin of radius r centred. */
function shade(x: number, y: number, r: number): Rgb {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const d = Math.hypot(dx, dy);
  if (d > r) return background;
  if (d > r * 0.86) return goldDeep;
  // The tree, in coin-relative units: a trunk and three round crowns.
  const u = dx / r;
  const v = dy / r;
  const trunk = Math.abs(u) < 0.09 && v > 0.05 && v < 0.55;
  const crown = [
    [0, -0.22, 0.3],
    [-0.24, 0.02, 0.22],
    [0.24, 0.02, 0.22],
  ].some(([cx, cy, cr]) => Math.hypot(u - cx!, v - cy!) < cr!);
  const ground = v > 0.5 && v < 0.6 && Math.abs(u) < 0.42;
  return trunk || crown || ground ? tree : gold;
}

function draw(size: number, coinRadius: number): Uint8Array {
  const samples = 4; // supersampling for smooth edges
  const out = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = shade((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size, coinRadius);
          for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
        }
      }
      for (let k = 0; k < 3; k++) out[(py * size + px) * 3 + k] = Math.round(sum[k]! / (samples * samples));
    }
  }
  return out;
}

const dir = new URL('../public/icons/', import.meta.url);
mkdirSync(dir, { recursive: true });
// The maskable icon keeps the coin inside the central safe circle that launchers never crop.
for (const [name, size, radius] of [
  ['icon-192.png', 192, 0.42],
  ['icon-512.png', 512, 0.42],
  ['icon-maskable-512.png', 512, 0.3],
  ['apple-touch-icon.png', 180, 0.38],
] as const) {
  writeFileSync(new URL(name, dir), encodePng(size, draw(size, radius)));
}
