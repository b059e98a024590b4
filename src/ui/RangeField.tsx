// A two-knob range of a filter panel, with its heading and the texts of its two ends.
import { IonRange } from '#/ionic/range';
import type { CSSProperties, ReactNode } from 'react';

export interface Range {
  lower: number;
  upper: number;
}

/** The range an event carries; anything else is none. */
export function rangeOf(v: unknown): Range | null {
  if (typeof v !== 'object' || v === null) return null;
  const { lower, upper } = v as Partial<Range>;
  return typeof lower === 'number' && typeof upper === 'number' ? { lower, upper } : null;
}

export function RangeField(props: {
  /** The range's accessible name. */
  label: string;
  heading: ReactNode;
  /** The texts under the two ends, and whether they stand above the bar or below it. */
  ends: [lower: string, upper: string];
  endsPlace: 'above' | 'below';
  endsClassName: string;
  endsTestId?: string;
  max: number;
  step: number;
  value: Range;
  pin: (v: number) => string;
  /** Wraps the field in a section of this class; without it the parts stand in the panel itself. */
  className?: string;
  rangeClassName?: string;
  style?: CSSProperties;
  onMove: (range: Range) => void;
  /** When a knob is let go. */
  onRelease?: (range: Range) => void;
}): ReactNode {
  const ends = (
    <div className={props.endsClassName} data-testid={props.endsTestId}>
      <span>{props.ends[0]}</span>
      <span>{props.ends[1]}</span>
    </div>
  );
  const { onRelease } = props;
  const body = (
    <>
      {props.heading}
      {props.endsPlace === 'above' && ends}
      <IonRange
        className={props.rangeClassName}
        aria-label={props.label}
        dualKnobs
        pin
        pinFormatter={props.pin}
        min={0}
        max={props.max}
        step={props.step}
        value={props.value}
        style={props.style}
        onIonInput={(e) => {
          const r = rangeOf(e.detail.value);
          if (r) props.onMove(r);
        }}
        onIonKnobMoveEnd={
          onRelease &&
          ((e) => {
            const r = rangeOf(e.detail.value);
            if (r) onRelease(r);
          })
        }
      />
      {props.endsPlace === 'below' && ends}
    </>
  );
  return props.className ? <section className={props.className}>{body}</section> : body;
}
