// Draws the Quillary app icons (atom mark) so they can be redrawn any time: node scripts/draw-logo.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../assets/', import.meta.url));
// The browser build's icons (web app manifest, home screen) ship from public/.
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const BLUE = [0x21, 0x96, 0xf3];
const LIGHT = [0x03, 0xa9, 0xf4];

// ---- PNG writer -------------------------------------------------------------
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Uint8Array} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * @param {string} file
 * @param {number} size
 * @param {Buffer} rgba
 */
function writePng(file, size, rgba, dir = OUT) {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // no filter: rows of flat colour deflate well as they are
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(dir + file, png);
  console.log(`${file}: ${size}x${size}, ${png.length} bytes`);
}

// ---- geometry (unit coordinates, centre of the canvas = 0,0, canvas = 1) ---
const clamp01 = (/** @type {number} */ v) => Math.min(1, Math.max(0, v));

// Unsigned distance from (px,py) to an axis-aligned ellipse with semi-axes a > b.
/** @type {(px: number, py: number, a: number, b: number) => number} */
function ellipseDist(px, py, a, b) {
  px = Math.abs(px);
  py = Math.abs(py);
  let tx = Math.SQRT1_2,
    ty = Math.SQRT1_2;
  for (let i = 0; i < 4; i++) {
    const ex = ((a * a - b * b) * tx ** 3) / a,
      ey = ((b * b - a * a) * ty ** 3) / b;
    const r = Math.hypot(a * tx - ex, b * ty - ey),
      qx = px - ex,
      qy = py - ey;
    const q = Math.hypot(qx, qy) || 1e-9;
    tx = clamp01(((qx * r) / q + ex) / a);
    ty = clamp01(((qy * r) / q + ey) / b);
    const t = Math.hypot(tx, ty);
    tx /= t;
    ty /= t;
  }
  return Math.hypot(a * tx - px, b * ty - py);
}

// Signed distance to a centred rounded square of half-size h and corner radius r.
/** @type {(x: number, y: number, h: number, r: number) => number} */
function roundRectDist(x, y, h, r) {
  const qx = Math.abs(x) - h + r,
    qy = Math.abs(y) - h + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// The mark: a nucleus, three orbits 60 degrees apart, one electron on each orbit.
const ORBIT_A = 0.36,
  ORBIT_B = 0.135,
  STROKE = 0.032,
  NUCLEUS = 0.068,
  ELECTRON = 0.04;
const ORBITS = [90, 210, 330].map((deg) => {
  const t = (deg * Math.PI) / 180;
  return { c: Math.cos(t), s: Math.sin(t) };
});
const ELECTRONS = ORBITS.map(({ c, s }) => {
  const u = 0.55; // same spot on each orbit, so the mark has 3-fold symmetry
  const ex = ORBIT_A * Math.cos(u),
    ey = ORBIT_B * Math.sin(u);
  return [ex * c - ey * s, ex * s + ey * c];
});

// Coverage (0..1) of the mark at (x,y) in mark units; px = one pixel in those units.
/** @type {(x: number, y: number, px: number) => number} */
function markCoverage(x, y, px) {
  const r = Math.hypot(x, y);
  if (r > ORBIT_A + ELECTRON + px) return 0;
  let d = r - NUCLEUS;
  for (const { c, s } of ORBITS) {
    const lx = x * c + y * s,
      ly = -x * s + y * c;
    d = Math.min(d, ellipseDist(lx, ly, ORBIT_A, ORBIT_B) - STROKE / 2);
  }
  for (const [ex, ey] of ELECTRONS) d = Math.min(d, Math.hypot(x - ex, y - ey) - ELECTRON);
  return clamp01(0.5 - d / px);
}

// ---- rendering ------------------------------------------------------------
// background: false (mark alone), true (rounded square) or 'square' (full bleed, for masks).
/**
 * @param {number} size
 * @param {{ background: boolean | 'square', markScale: number }} look
 */
function render(size, { background, markScale }) {
  const img = Buffer.alloc(size * size * 4);
  const px = 1 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * px - 0.5,
        y = (j + 0.5) * px - 0.5;
      let rgb = [255, 255, 255],
        alpha = 0;
      if (background) {
        alpha = background === 'square' ? 1 : clamp01(0.5 - roundRectDist(x, y, 0.5, 0.2237) / px);
        const t = y + 0.5; // light blue at the top -> primary blue at the bottom
        rgb = LIGHT.map((l, k) => l + (BLUE[k] - l) * t);
      }
      const m = alpha === 0 && background ? 0 : markCoverage(x / markScale, y / markScale, px / markScale);
      const a = m + alpha * (1 - m); // white mark composited over the background
      const o = (j * size + i) * 4;
      for (let k = 0; k < 3; k++) img[o + k] = a ? Math.round((255 * m + rgb[k] * alpha * (1 - m)) / a) : 0;
      img[o + 3] = Math.round(a * 255);
    }
  }
  return img;
}

// Box-filter downscale with premultiplied alpha (size must divide evenly).
/** @type {(src: Buffer, size: number, to: number) => Buffer} */
function downscale(src, size, to) {
  const f = size / to,
    out = Buffer.alloc(to * to * 4);
  for (let j = 0; j < to; j++)
    for (let i = 0; i < to; i++) {
      const acc = [0, 0, 0, 0];
      for (let y = j * f; y < (j + 1) * f; y++)
        for (let x = i * f; x < (i + 1) * f; x++) {
          const o = (y * size + x) * 4,
            a = src[o + 3];
          for (let k = 0; k < 3; k++) acc[k] += src[o + k] * a;
          acc[3] += a;
        }
      const o = (j * to + i) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = acc[3] ? Math.round(acc[k] / acc[3]) : 0;
      out[o + 3] = Math.round(acc[3] / (f * f));
    }
  return out;
}

const launcher = render(1024, { background: true, markScale: 1 });
writePng('ic_launcher.png', 1024, launcher);
// Android crops adaptive icons to the inner ~66% circle; keep the atom within ~58% of the width.
writePng('adaptive-icon.png', 1024, render(1024, { background: false, markScale: 0.29 / (ORBIT_A + STROKE / 2) }));
writePng('favicon.png', 64, downscale(launcher, 1024, 64));

// Browser icons. Maskable: the platform may cut it to any shape inside the inner
// 80% circle, so the background bleeds to the edges and the atom (radius 0.4 at
// scale 1) keeps to 0.3 of the width. iOS rounds the corners of the touch icon itself.
for (const size of [192, 512]) writePng(`icon-${size}.png`, size, render(size, { background: true, markScale: 1 }), PUBLIC);
writePng('icon-maskable-512.png', 512, render(512, { background: 'square', markScale: 0.75 }), PUBLIC);
writePng('apple-touch-icon.png', 180, render(180, { background: 'square', markScale: 0.9 }), PUBLIC);
