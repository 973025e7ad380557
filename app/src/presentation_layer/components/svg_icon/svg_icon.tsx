import { useLayoutEffect, useRef } from 'react';
import './svg_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The drawing of an icon of `ionicons/icons` (an SVG data address), or null for any other text
 * and for markup that could run code.
 */
export function iconDrawing(icon: string): SVGSVGElement | null {
  if (!icon.startsWith(SVG_DATA)) return null;
  const svg = new DOMParser().parseFromString(
    icon.slice(SVG_DATA.length),
    'image/svg+xml',
  ).documentElement;
  if (!(svg instanceof SVGSVGElement)) return null;
  for (const element of [svg, ...svg.querySelectorAll('*')]) {
    if (/^(script|foreignObject)$/i.test(element.localName)) return null;
    for (const { name } of element.attributes) if (/^on/i.test(name)) return null;
  }
  return svg;
}

/**
 * An icon of `ionicons/icons` drawn as Ionic's ion-icon draws it (inline SVG in the text's
 * colour, one em square) without its component's code.
 */
export function SvgIcon({ icon }: { readonly icon: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const drawing = iconDrawing(icon);
    box.current!.replaceChildren(...(drawing ? [document.importNode(drawing, true)] : []));
  }, [icon]);
  return <span ref={box} className="svg-icon" aria-hidden="true" />;
}
