/** House advertisements: our own cards, drawn as small SVG pictures. */
export interface HouseCreative {
  /**
   * The picture route looks a card up by this id after dropping `.svg` from the file name, so
   * `ticket.svg` finds `ticket`. Ids must differ, as the lookup stops at the first match.
   */
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly picture: string;
}

/**
 * SVG paints in document order, so `shape` lies above the two translucent circles. The right one
 * reaches x = 260 + 70 = 330 and is cut off at the canvas edge of 320. The arguments are pasted in
 * unescaped and must already be valid SVG text.
 */
const picture = (background: string, accent: string, shape: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" rx="16" fill="${background}"/>
<circle cx="260" cy="40" r="70" fill="${accent}" opacity="0.35"/>
<circle cx="40" cy="170" r="60" fill="${accent}" opacity="0.25"/>
${shape}
</svg>`;

/**
 * The pictures are built once, when the module loads, and later requests send those same strings.
 */
export const HOUSE_CREATIVES: readonly HouseCreative[] = [
  {
    id: 'ticket',
    headline: 'Two draws, every week',
    body: 'A weekly and a daily draw: watch a short ad and your ticket is in.',
    callToAction: 'Get a ticket',
    picture: picture(
      '#5b2bd6',
      '#ffd23f',
      '<rect x="90" y="55" width="140" height="70" rx="10" fill="#ffd23f"/><circle cx="90" cy="90" r="12" fill="#5b2bd6"/><circle cx="230" cy="90" r="12" fill="#5b2bd6"/><text x="160" y="100" font-family="sans-serif" font-size="26" font-weight="700" fill="#5b2bd6" text-anchor="middle">WIN</text>',
    ),
  },
  {
    id: 'friends',
    headline: 'Bring your friends',
    body: 'Share the app and follow each other in the community.',
    callToAction: 'Share',
    picture: picture(
      '#0f9d8a',
      '#ffffff',
      '<circle cx="130" cy="80" r="24" fill="#fff"/><rect x="98" y="108" width="64" height="36" rx="18" fill="#fff"/><circle cx="190" cy="80" r="24" fill="#d7fff7"/><rect x="158" y="108" width="64" height="36" rx="18" fill="#d7fff7"/>',
    ),
  },
  {
    id: 'reminder',
    headline: 'Never miss a draw',
    body: 'Turn on notifications and hear when a draw is about to end.',
    callToAction: 'Turn on',
    picture: picture(
      '#e8590c',
      '#fff3bf',
      '<path d="M160 45c-25 0-40 20-40 45v25l-12 15h104l-12-15V90c0-25-15-45-40-45z" fill="#fff3bf"/><circle cx="160" cy="142" r="10" fill="#fff3bf"/>',
    ),
  },
];
