import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG drawn here: a sunset sky over a hill, for the seeded picture message. */
export function samplePicture(width = 240, height = 160): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const hill = y > height * 0.7 - 20 * Math.sin((x / width) * Math.PI);
      const sun = (x - width * 0.7) ** 2 + (y - height * 0.4) ** 2 < (height * 0.12) ** 2;
      const sky = y / height;
      const [r, g, b] = hill
        ? [40, 120 + Math.round(40 * sky), 60]
        : sun
          ? [255, 220, 90]
          : [250 - Math.round(90 * sky), 140 + Math.round(40 * sky), 110 + Math.round(120 * sky)];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
