/**
 * Picture access cases, run on the local cloud's picture routes and on `storage.rules` in the
 * Storage emulator. Pictures sit at the bucket root; `given` names each object there and its
 * owner, who uploaded it.
 */
import type { Uid } from './access_case';

/** Bytes of a kind, uploaded with a declared content type. */
export interface PictureUpload {
  readonly upload: string;
  readonly content: 'png' | 'svg' | 'png above 10 MB';
  readonly declared: string;
}

export type PictureCase = ({ readonly delete: string } | PictureUpload) & {
  readonly name: string;
  readonly caller: Uid | null;
  readonly given?: Readonly<Record<string, Uid>>;
  readonly allow: boolean;
  /** Why `storage.rules` cannot refuse it, which the local cloud refuses: there it is allowed. */
  readonly storageCannot?: string;
};

const png = (upload: string): PictureUpload => ({ upload, content: 'png', declared: 'image/png' });
const annsPicture = { 'ann.png': 'ann' } as const;

export const PICTURE_TABLE: readonly PictureCase[] = [
  { name: 'a picture', caller: 'ann', ...png('new.png'), allow: true },
  { name: 'a picture by nobody', caller: null, ...png('new.png'), allow: false },
  {
    name: 'an SVG',
    caller: 'ann',
    upload: 'new.svg',
    content: 'svg',
    declared: 'image/svg+xml',
    allow: false,
  },
  {
    name: 'an SVG declared a PNG',
    caller: 'ann',
    upload: 'new.png',
    content: 'svg',
    declared: 'image/png',
    allow: false,
    storageCannot: 'rules see the declared type, not the bytes',
  },
  {
    name: 'a picture above 10 MB',
    caller: 'ann',
    upload: 'big.png',
    content: 'png above 10 MB',
    declared: 'image/png',
    allow: false,
  },
  {
    name: 'his own picture replaced',
    caller: 'ann',
    given: annsPicture,
    ...png('ann.png'),
    allow: true,
  },
  {
    name: "another's picture replaced",
    caller: 'bob',
    given: annsPicture,
    ...png('ann.png'),
    allow: false,
  },
  {
    name: 'his own picture deleted',
    caller: 'ann',
    given: annsPicture,
    delete: 'ann.png',
    allow: true,
  },
  {
    name: "another's picture deleted",
    caller: 'bob',
    given: annsPicture,
    delete: 'ann.png',
    allow: false,
  },
  {
    name: "a user's picture deleted by an operator",
    caller: 'op',
    given: annsPicture,
    delete: 'ann.png',
    allow: true,
  },
  {
    name: 'a picture deleted by nobody',
    caller: null,
    given: annsPicture,
    delete: 'ann.png',
    allow: false,
  },
];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes of an upload. */
export function pictureBytes(content: PictureUpload['content']): Uint8Array<ArrayBuffer> {
  if (content === 'svg')
    return new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>');
  const bytes = new Uint8Array(content === 'png' ? 64 : 10 * 1024 * 1024 + 1);
  bytes.set(PNG_SIGNATURE);
  return bytes;
}
