// Draws the icons of the installed app (public/assets/app_icons/): the app's
// green map pin on black, as the logo shows it. Run again after changing the
// drawing: node scripts/draw_app_icons.mjs
import { Buffer } from "node:buffer";
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const out = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/app_icons");
const GREEN = [0x86, 0xe8, 0x37];
const BLACK = [0x00, 0x00, 0x00];

/**
 * Whether a point of the unit square (0..1 both ways, y down) lies on the pin:
 * a disc whose sides run down to a point, with a round hole. `scale` shrinks the
 * pin about the centre, so a maskable icon keeps it inside the safe circle.
 */
function onPin(x, y, scale) {
  const px = (x - 0.5) / scale;
  const py = (y - 0.5) / scale;
  const cx = 0;
  const cy = -0.1;
  const r = 0.3;
  const tipY = 0.42;
  const dx = px - cx;
  const dy = py - cy;
  const inHole = dx * dx + dy * dy < (r * 0.45) ** 2;
  if (inHole) return false;
  if (dx * dx + dy * dy <= r * r) return true;
  // Below the points where the tangents from the tip touch the disc: between those tangents.
  const d = tipY - cy;
  if (py < cy + (r * r) / d || py > tipY) return false;
  const halfAngle = Math.asin(r / d);
  const width = Math.tan(halfAngle) * (tipY - py);
  return Math.abs(dx) <= width;
}

/** RGBA rows of the icon, each pixel sampled 4×4 for smooth edges. */
function draw(size, { scale, rounded }) {
  const rows = [];
  const samples = 4;
  for (let y = 0; y < size; y++) {
    const row = [0];
    for (let x = 0; x < size; x++) {
      let pin = 0;
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples) / size;
          const v = (y + (sy + 0.5) / samples) / size;
          if (!rounded || inRoundedSquare(u, v)) inside++;
          if (onPin(u, v, scale)) pin++;
        }
      }
      const n = samples * samples;
      const a = pin / n;
      const colour = GREEN.map((g, i) => Math.round(g * a + BLACK[i] * (1 - a)));
      row.push(...colour, Math.round((255 * inside) / n));
    }
    rows.push(Buffer.from(row));
  }
  return Buffer.concat(rows);
}

function inRoundedSquare(u, v) {
  const radius = 0.18;
  const qx = Math.max(Math.abs(u - 0.5) - (0.5 - radius), 0);
  const qy = Math.max(Math.abs(v - 0.5) - (0.5 - radius), 0);
  return qx * qx + qy * qy <= radius * radius;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size, options) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(draw(size, options), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const ICONS = [
  // Launchers that draw the icon as it is: a rounded square.
  ["app_icon_192.png", 192, { scale: 1, rounded: true }],
  ["app_icon_512.png", 512, { scale: 1, rounded: true }],
  // Launchers that cut their own shape: full bleed, the pin inside the middle 80 %.
  ["app_icon_maskable_512.png", 512, { scale: 0.72, rounded: false }],
  // iOS rounds the corners itself and wants no transparency.
  ["apple_touch_icon.png", 180, { scale: 0.9, rounded: false }],
];

for (const [name, size, options] of ICONS) writeFileSync(resolve(out, name), png(size, options));
console.log(`drew ${ICONS.length} icons in ${out}`);
