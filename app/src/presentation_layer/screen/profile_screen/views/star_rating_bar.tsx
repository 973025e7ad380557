import { useId, type KeyboardEvent, type PointerEvent } from 'react';
import './star_rating_bar.css';

export interface StarRatingBarProps {
  readonly rating: number;
  readonly onChange: (rating: number) => void;
  readonly count?: number;
  readonly min?: number;
  readonly size?: number;
  readonly color?: string;
  readonly label: string;
}

const starPath =
  'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';

/** A row of stars chosen by tap or arrow keys, in half-star steps. */
export function StarRatingBar({
  rating,
  onChange,
  count = 5,
  min = 1,
  size = 40,
  color = '#FFC107',
  label,
}: StarRatingBarProps) {
  const clipId = useId();
  const choose = (value: number) => onChange(Math.min(count, Math.max(min, value)));
  const onPointer = (index: number) => (event: PointerEvent<HTMLSpanElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    choose(index + (event.clientX - box.left < box.width / 2 ? 0.5 : 1));
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') choose(rating + 0.5);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') choose(rating - 0.5);
    else return;
    event.preventDefault();
  };
  return (
    <div
      className="star-rating-bar"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={count}
      aria-valuenow={rating}
      onKeyDown={onKey}
    >
      {Array.from({ length: count }, (_, index) => {
        const fill = Math.min(1, Math.max(0, rating - index));
        return (
          <span key={index} className="star-rating-star" onPointerDown={onPointer(index)}>
            <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
              <defs>
                <clipPath id={`${clipId}-${index}`}>
                  <rect x="0" y="0" width={24 * fill} height="24" />
                </clipPath>
              </defs>
              <path d={starPath} fill="none" stroke={color} strokeWidth="1.5" />
              <path d={starPath} fill={color} clipPath={`url(#${clipId}-${index})`} />
            </svg>
          </span>
        );
      })}
    </div>
  );
}
