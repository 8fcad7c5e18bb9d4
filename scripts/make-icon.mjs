// Draws the app icon (the splash logo on the app's background) into assets/icon.png, and at
// 192 and 512 px for the web app's manifest (icon-192.png, icon-512.png).
// Run once by hand: node scripts/make-icon.mjs. The PNGs are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [5, 5, 5];
const RED = [229, 9, 20];
const DARK = [18, 18, 18];
// The arc M 25 40 A 28 28 0 0 1 50 18 has its centre here; its angles run from a0 to a1.
const arc = {
  cx: 52.37,
  cy: 45.9,
  r: 28,
  a0: Math.atan2(40 - 45.9, 25 - 52.37),
  a1: Math.atan2(18 - 45.9, 50 - 52.37),
};
const ends = [
  [25, 40],
  [50, 18],
];

function colourAt(x, y) {
  const d = Math.hypot(x - 50, y - 50);
  if (d <= 6) return RED;
  if (d <= 18) return DARK;
  const a = Math.atan2(y - arc.cy, x - arc.cx);
  const norm = (v) => (v < 0 ? v + 2 * Math.PI : v);
  const onArc = norm(a) >= norm(arc.a0) && norm(a) <= norm(arc.a1);
  if (onArc && Math.abs(Math.hypot(x - arc.cx, y - arc.cy) - arc.r) <= 3) return DARK;
  if (ends.some(([ex, ey]) => Math.hypot(x - ex, y - ey) <= 3)) return DARK;
  if (d <= 45) return RED;
  return BG;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
function draw(SIZE) {
  // The logo's 100-unit view box, scaled to 80 % of the icon.
  const scale = (SIZE * 0.8) / 100;
  const offset = SIZE * 0.1;
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  const SS = 3;
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 3 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / SS - offset) / scale,
            (py + (sy + 0.5) / SS - offset) / scale,
          );
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      const at = py * (SIZE * 3 + 1) + 1 + px * 3;
      for (let i = 0; i < 3; i++) raw[at + i] = Math.round(sum[i] / (SS * SS));
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png;
}

for (const [size, name] of [
  [1024, 'icon.png'],
  [192, 'icon-192.png'],
  [512, 'icon-512.png'],
]) {
  const png = draw(size);
  writeFileSync(new URL(`../assets/${name}`, import.meta.url), png);
  console.log(`assets/${name}: ${png.length} bytes`);
}
