// Draws the installable app's icons (the favicon's artwork: a yellow Z and its point on the pitch green) as
// PNG files, with no image tool: `node scripts/make-icons.mjs`. The Z stays inside the central 60% so the
// icon survives a round or squircle mask.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const GREEN = [11, 122, 75];
const PITCH_LINE = [46, 146, 101];
const YELLOW = [245, 197, 24];
const WHITE = [255, 255, 255];
const SAMPLES = 4;

/** The colour at a point of the unit square, painted back to front. */
function colourAt(x, y) {
  const fromCentre = Math.hypot(x - 0.5, y - 0.5);
  let colour = GREEN;
  if (Math.abs(fromCentre - 0.36) < 0.012 || Math.abs(y - 0.5) < 0.006) colour = PITCH_LINE;
  const inZ = x >= 0.3 && x <= 0.66 && y >= 0.3 && y <= 0.7;
  const bar = 0.085;
  // The diagonal runs from the top bar's right end to the bottom bar's left end.
  const diagonal = Math.abs((y - 0.3) * 0.36 + (x - 0.66) * 0.4) / Math.hypot(0.36, 0.4) < bar * 0.6;
  if (inZ && (y < 0.3 + bar || y > 0.7 - bar || diagonal)) colour = YELLOW;
  if (Math.hypot(x - 0.7, y - 0.27) < 0.045) colour = WHITE;
  return colour;
}

function pixels(size) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    const start = row * (size * 4 + 1);
    rows[start] = 0;
    for (let column = 0; column < size; column++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt(
            (column + (sx + 0.5) / SAMPLES) / size,
            (row + (sy + 0.5) / SAMPLES) / size,
          );
          for (let channel = 0; channel < 3; channel++) sum[channel] += colour[channel];
        }
      }
      const at = start + 1 + column * 4;
      for (let channel = 0; channel < 3; channel++)
        rows[at + channel] = Math.round(sum[channel] / SAMPLES ** 2);
      rows[at + 3] = 255;
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// `node scripts/make-icons.mjs SIZE FILE` draws one more, e.g. the native shells' 1024 px source picture.
const [extraSize, extraFile] = process.argv.slice(2);
if (extraSize && extraFile) writeFileSync(extraFile, png(Number(extraSize)));
else for (const size of [192, 512]) writeFileSync(`src/assets/icon/icon-${size}.png`, png(size));
