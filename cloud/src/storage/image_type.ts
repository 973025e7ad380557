/** The picture formats accepted, recognised by their leading bytes. */
const SIGNATURES: readonly { type: string; matches: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    // `subarray` clamps to the buffer's length, so content shorter than 8 bytes compares unequal
    // instead of throwing.
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    // RIFF also wraps other media such as WAV, so the form name at byte 8 has to match too; bytes
    // 4 to 7 hold a size and are skipped.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/bmp',
    // Two letters alone would also match short text starting with "BM", so at least 27 bytes are
    // required.
    matches: (b) => b.subarray(0, 2).toString('latin1') === 'BM' && b.length > 26,
  },
  {
    type: 'image/heic',
    matches: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|hevc|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
  {
    type: 'image/avif',
    matches: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^avi[fs]$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The content types of the accepted formats. */
export const ACCEPTED_IMAGE_TYPES: readonly string[] = SIGNATURES.map((s) => s.type);

/**
 * Judges by content alone, whatever type the sender declared; an empty buffer matches no signature
 * and answers null.
 */
export function detectImageType(content: Buffer): string | null {
  return SIGNATURES.find((s) => s.matches(content))?.type ?? null;
}
