import { deflateSync } from 'node:zlib';

// Demo pictures drawn here, pixel by pixel, and written as PNG files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

export type Rgb = [number, number, number];

/** A PNG of `width` x `height` whose pixels `paint(x, y)` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

export interface Scene {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  hill: Rgb;
  /** Where the sun stands, as shares of the width and height. */
  sunAt: [number, number];
}

/** A small landscape: a sky gradient, a sun and two rows of hills. */
export function scenePng(scene: Scene, width = 480, height = 320): Buffer {
  const [sx, sy] = [scene.sunAt[0] * width, scene.sunAt[1] * height];
  const radius = height * 0.12;
  const far = mix(scene.hill, scene.skyBottom, 0.45);
  return encodePng(width, height, (x, y) => {
    const near = height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 2.2));
    const back = height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 1.3 + 1));
    if (y > near) return mix(scene.hill, [20, 20, 20], (y - near) / height);
    if (y > back) return far;
    if ((x - sx) ** 2 + (y - sy) ** 2 < radius ** 2) return scene.sun;
    return mix(scene.skyTop, scene.skyBottom, y / height);
  });
}

/** The palette of the seeded pictures: morning, noon, dusk, night, spring, autumn. */
export const SCENES: Scene[] = [
  { skyTop: [255, 183, 120], skyBottom: [255, 236, 200], sun: [255, 250, 230], hill: [70, 130, 90], sunAt: [0.25, 0.35] },
  { skyTop: [80, 150, 230], skyBottom: [190, 225, 250], sun: [255, 245, 170], hill: [60, 150, 70], sunAt: [0.7, 0.22] },
  { skyTop: [120, 60, 140], skyBottom: [250, 140, 90], sun: [255, 210, 120], hill: [60, 50, 80], sunAt: [0.55, 0.5] },
  { skyTop: [15, 25, 60], skyBottom: [50, 70, 120], sun: [235, 235, 210], hill: [25, 35, 50], sunAt: [0.8, 0.2] },
  { skyTop: [150, 210, 240], skyBottom: [235, 250, 235], sun: [255, 240, 200], hill: [120, 190, 90], sunAt: [0.15, 0.25] },
  { skyTop: [200, 160, 110], skyBottom: [250, 225, 170], sun: [255, 235, 190], hill: [170, 90, 40], sunAt: [0.6, 0.3] },
];
