import type { ReactNode } from 'react';
import './circleSpinner.css';

export interface CircleSpinnerProps {
  /** Outer size in logical pixels. */
  size: number;
  strokeWidth: number;
  color: string;
  /** The ring under the arc; none when absent. */
  trackColor?: string;
  /** A share done, 0 to 1: the arc then stands still at that length; absent spins endlessly. */
  value?: number;
}

/** A circular progress indicator: endless, or showing `value`. */
export function CircleSpinner({
  size,
  strokeWidth,
  color,
  trackColor,
  value,
}: CircleSpinnerProps): ReactNode {
  // The arc length in the style sheet is written for a circle of radius 20 (circumference ~126).
  const r = 20;
  const box = 2 * r + strokeWidth;
  const share = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  const arc = share === undefined ? undefined : `${share * 2 * Math.PI * r} 200`;
  return (
    <svg
      className={share === undefined ? 'circle-spinner' : 'circle-spinner is-determinate'}
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      role="progressbar"
      aria-busy="true"
      aria-valuemin={share === undefined ? undefined : 0}
      aria-valuemax={share === undefined ? undefined : 100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
    >
      <g transform={`rotate(-90 ${box / 2} ${box / 2})`}>
        {trackColor && (
          <circle cx={box / 2} cy={box / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        )}
        <circle
          className="circle-spinner-arc"
          cx={box / 2}
          cy={box / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          style={arc === undefined ? undefined : { strokeDasharray: arc }}
        />
      </g>
    </svg>
  );
}
