import type { CSSProperties } from 'react';
import './spinner.css';

/** A turning crescent, in the look of Ionic's, drawn without its component code. */
export function Spinner({ style }: { readonly style?: CSSProperties }) {
  return (
    <span className="spinner" role="progressbar" style={style}>
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle transform="translate(32,32)" r="26" />
      </svg>
    </span>
  );
}
