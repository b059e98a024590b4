/*
 * Draws a service picker and a two-knob distance slider. It holds no state of its own: the chosen
 * values come in as props and each change goes out through a callback, so the parent must feed the
 * new values back. Moving and letting go are reported separately, which lets the parent redraw on
 * each move and reload later.
 */
import { IonRange } from '#/ionic/range';
import type { ReactNode } from 'react';
import { MAX_RADIUS_KM } from './ReelsFeed';

export interface ReelFiltersProps {
  services: readonly string[];
  selectedService: string;
  distanceRange: readonly [number, number];
  onSelectService: (service: string) => void;
  /** Every move while dragging. */
  onMoveDistance: (range: [number, number]) => void;
  /** The thumb was let go. */
  onReleaseDistance: () => void;
}

/**
 * The step is the maximum divided by this, so knob values are mostly fractions; km rounds them for
 * display, while onMoveDistance gets them unrounded.
 */
const DIVISIONS = 499;
const km = (v: number) => `${Math.round(v)}km`;

/** Service and distance filters above the feed. */
export function ReelFilters(props: ReelFiltersProps): ReactNode {
  const [lower, upper] = props.distanceRange;
  return (
    <div className="reels-filters">
      <div className="reels-filters-heading">Service Type</div>
      <select
        className={`reels-filters-select${props.selectedService ? '' : ' is-hint'}`}
        aria-label="Service Type"
        value={props.selectedService}
        onChange={(e) => props.onSelectService(e.target.value)}
      >
        <option value="">All Services</option>
        {props.services.map((name, i) => (
          <option key={`${i}-${name}`} value={name}>
            {name}
          </option>
        ))}
      </select>
      <div className="reels-filters-heading">Distance Range</div>
      <IonRange
        className="reels-filters-range"
        aria-label="Distance Range"
        dualKnobs
        min={0}
        max={MAX_RADIUS_KM}
        step={MAX_RADIUS_KM / DIVISIONS}
        pin
        pinFormatter={km}
        value={{ lower, upper }}
        onIonInput={(e) => {
          // The range's value is a number or a lower/upper pair by type; the check narrows it to
          // the pair that two knobs give.
          const v = e.detail.value;
          if (typeof v === 'object') props.onMoveDistance([v.lower, v.upper]);
        }}
        onIonKnobMoveEnd={props.onReleaseDistance}
      />
      <div className="reels-filters-ends">
        <span>{km(lower)}</span>
        <span>{km(upper)}</span>
      </div>
    </div>
  );
}
