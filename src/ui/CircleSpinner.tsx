import type { ReactNode } from 'react';
import './circleSpinner.css';

export interface CircleSpinnerProps {
  /** Outer size in logical pixels. */
  size: number;
  strokeWidth: number;
  color: string;
  /** The ring under the arc; none when absent. */
  trackColor?: string;
}

/** An endless circular progress indicator. */
export function CircleSpinner({ size, strokeWidth, color, trackColor }: CircleSpinnerProps): ReactNode {
  // The arc length in the style sheet is written for a circle of radius 20 (circumference ~126).
  const r = 20;
  const box = 2 * r + strokeWidth;
  return (
    <svg
      className="circle-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      role="progressbar"
      aria-busy="true"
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
        />
      </g>
    </svg>
  );
}
