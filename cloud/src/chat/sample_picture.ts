import { encodePng } from '../seed/png';

/** A small PNG drawn here: a sunset sky over a hill, for the seeded picture message. */
export function samplePicture(width = 240, height = 160): Buffer {
  return encodePng(width, height, (x, y) => {
    const hill = y > height * 0.7 - 20 * Math.sin((x / width) * Math.PI);
    const sun = (x - width * 0.7) ** 2 + (y - height * 0.4) ** 2 < (height * 0.12) ** 2;
    const sky = y / height;
    if (hill) return [40, 120 + Math.round(40 * sky), 60, 255];
    if (sun) return [255, 220, 90, 255];
    return [
      250 - Math.round(90 * sky),
      140 + Math.round(40 * sky),
      110 + Math.round(120 * sky),
      255,
    ];
  });
}
