// Draws assets/images/kavio_logo.png: a violet rounded square with a play mark. Run once with node.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const ss = 4; // supersampling for smooth edges
const px = Buffer.alloc(size * size * 4);

const inRoundRect = (x, y, r) => {
  const m = 24,
    lo = m + r,
    hi = size - m - r;
  const cx = Math.min(Math.max(x, lo), hi),
    cy = Math.min(Math.max(y, lo), hi);
  return (
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= m && x <= size - m && y >= m && y <= size - m
  );
};
const inTriangle = (x, y, ax, ay, bx, by, cx, cy) => {
  const s = (px1, py1, px2, py2) => (x - px2) * (py1 - py2) - (px1 - px2) * (y - py2);
  const d1 = s(ax, ay, bx, by),
    d2 = s(bx, by, cx, cy),
    d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    let r = 0,
      g = 0,
      b = 0,
      a = 0;
    for (let sy = 0; sy < ss; sy++) {
      for (let sx = 0; sx < ss; sx++) {
        const fx = x + (sx + 0.5) / ss,
          fy = y + (sy + 0.5) / ss;
        if (!inRoundRect(fx, fy, 112)) continue;
        const t = (fx + fy) / (2 * size);
        let c = [0x6c + (0x9d - 0x6c) * t, 0x63 + (0x4e - 0x63) * t, 0xff + (0xdd - 0xff) * t];
        if (inTriangle(fx, fy, 200, 150, 200, 362, 378, 256)) c = [255, 255, 255];
        r += c[0];
        g += c[1];
        b += c[2];
        a += 255;
      }
    }
    const n = ss * ss,
      i = (y * size + x) * 4,
      cov = a / n / 255;
    px[i] = cov ? r / (n * cov) : 0;
    px[i + 1] = cov ? g / (n * cov) : 0;
    px[i + 2] = cov ? b / (n * cov) : 0;
    px[i + 3] = a / n;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const v of buf) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0);
ihdr.writeUInt32BE(size, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const raw = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y++)
  px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
writeFileSync(
  new URL('../assets/images/kavio_logo.png', import.meta.url),
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
