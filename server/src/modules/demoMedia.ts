import { encodePng } from '../core/png';

// Demo pictures drawn here, pixel by pixel.

export type Rgb = [number, number, number];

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
