/*
 * Draws avatars and post pictures as PNG bytes from a number alone, so the same number gives the
 * same image on every run. Both drawings hand a function from pixel to colour to the encoder,
 * which calls it row by row and wraps the result in PNG chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * The length counts the data only, while the checksum covers type and data but not the length,
 * hence the `subarray(4)`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as PNG, painted pixel by pixel: no image library and nothing downloaded. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, left at 0 for "no filter": a 480-pixel row takes 1441
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [229, 57, 53],
  [216, 27, 96],
  [142, 36, 170],
  [57, 73, 171],
  [3, 155, 229],
  [0, 137, 123],
  [67, 160, 71],
  [251, 140, 0],
  [109, 76, 65],
  [84, 110, 122],
];

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`); red 229 mixed with 255 at 0.55 gives 243.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const AVATAR_SIZE = 128;

/** A round face on a coloured ground: two eyes and a smile, told apart by colour and eye spacing. */
export function avatar(n: number): Buffer {
  const ground = PALETTE[n % PALETTE.length]!;
  const face: Rgb = [255, 224, 189];
  const dark: Rgb = [40, 40, 40];
  const c = AVATAR_SIZE / 2;
  // Four spacings, 14 to 23, against ten colours: the pair repeats after 20 avatars.
  const eyeGap = 14 + (n % 4) * 3;
  return png(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    if (r > 46) return ground;
    const eye = Math.hypot(Math.abs(dx) - eyeGap, dy + 10) < 6;
    // The part of a ring of radius 22 that lies below the centre.
    const smile = dy > 8 && Math.abs(Math.hypot(dx, dy - 2) - 22) < 2.5;
    return eye || smile ? dark : face;
  });
}

const PICTURE_WIDTH = 480;
const PICTURE_HEIGHT = 320;

/** A landscape of sky, sun and hills in the colours of its number. */
export function picture(n: number): Buffer {
  const sky = mix(PALETTE[n % PALETTE.length]!, [255, 255, 255], 0.55);
  const hill = PALETTE[(n + 3) % PALETTE.length]!;
  const sun: Rgb = [255, 235, 59];
  // Keeps the sun's centre between 60 and 419; n = 4 gives 60 + 388 % 360 = 88.
  const sunX = 60 + ((n * 97) % (PICTURE_WIDTH - 120));
  return png(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    // The ridge stays between 155 and 265, below the sun's lowest edge at 114.
    const ridge = 210 + 40 * Math.sin((x + n * 31) / 53) + 15 * Math.sin((x + n * 7) / 17);
    if (y > ridge) return mix(hill, [0, 0, 0], Math.min(0.5, (y - ridge) / 300));
    if (Math.hypot(x - sunX, y - 80) < 34) return sun;
    return mix(sky, [255, 255, 255], y / PICTURE_HEIGHT);
  });
}
