import { useState, type ReactNode } from 'react';
import './show_dialog.css';

let dialogCount = 0;

/**
 * The box of an alert dialog over a dimmed barrier: an optional icon, the title and the text
 * that name it, then `children` (fields and actions).
 */
export function DialogBox({
  title,
  text,
  icon,
  children,
}: {
  readonly title: string;
  readonly text: string;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}) {
  // Each dialog mounts in a root of its own, so ids come from one counter for all of them.
  const [id] = useState(() => `dilog-${++dialogCount}`);
  return (
    <div className="dilog-barrier">
      <div
        className="dilog-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        {icon}
        <h2 id={`${id}-title`} className="dilog-title">
          {title}
        </h2>
        <p id={`${id}-text`} className="dilog-text">
          {text}
        </p>
        {children}
      </div>
    </div>
  );
}
