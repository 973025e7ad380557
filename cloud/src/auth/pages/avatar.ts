import { escapeHtml } from './html';

const COLOURS = ['#1a73e8', '#d93025', '#188038', '#e37400', '#9334e6', '#007b83'];

/** A round picture with the name's initial, standing in for a Google profile photo. */
export function avatarSvg(name: string): string {
  const initial = escapeHtml((name.trim()[0] ?? '?').toUpperCase());
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${COLOURS[hash % COLOURS.length]}"/>
<text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${initial}</text>
</svg>`;
}
