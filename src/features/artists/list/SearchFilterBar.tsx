// The search strip above the list and its filter panel.
import { IonIcon } from '#/ionic/icon';
import { RangeField } from '#/ui/RangeField';
import { caretDown, cash, location } from 'ionicons/icons';
import { SearchFilterRow } from '#/ui/SearchFilterRow';
import { useEffect, useState, type ReactNode } from 'react';
import type { Range } from './listModel';
import { FilterIcon, FilterOffIcon } from '../icons';

/**
 * How long the panel stays mounted after it is hidden. A value shorter than the stylesheet's fade
 * would cut the fade off.
 */
const FADE_MS = 300;

export interface SearchFilterBarProps {
  search: string;
  onSearchChange: (text: string) => void;
  onSubmit: () => void;
  showFilters: boolean;
  onToggleFilters: () => void;
  distanceRange: Range;
  priceRange: Range;
  onDistanceChange: (range: Range) => void;
  onPriceChange: (range: Range) => void;
  /**
   * Empty means no service filter; the field then reads "All Services".
   */
  selectedService: string;
  onOpenServices: () => void;
}

/**
 * Headings, end labels and sliders share these rounded values, and the list's query rounds the
 * same way, so the text matches what is asked for: 12.4 to 87.5 becomes 12 to 88.
 */
const whole = (r: Range) => ({ lower: Math.round(r.lower), upper: Math.round(r.upper) });

/** Keeps the panel mounted while it fades out. */
function useFade(show: boolean): { mounted: boolean; visible: boolean } {
  const [mounted, setMounted] = useState(show);
  const [visible, setVisible] = useState(show);
  useEffect(() => {
    if (show) {
      // Two frames in a row: the panel is first in the page without its visible class, and the
      // class follows a frame later, so a transition has a starting state to run from.
      const frame = requestAnimationFrame(() => {
        setMounted(true);
        requestAnimationFrame(() => setVisible(true));
      });
      return () => cancelAnimationFrame(frame);
    }
    const frame = requestAnimationFrame(() => setVisible(false));
    const timer = setTimeout(() => setMounted(false), FADE_MS);
    // Showing the panel again within the 300 ms drops the pending unmount. Left running, the timer
    // would clear the mounted flag under an open panel, and the next hide would then remove it at
    // once without a fade.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [show]);
  // The flag itself is mixed in so that the same render already reacts, before the effect has run:
  // opening mounts the panel at once, closing takes the visible class off at once. While fading
  // out the result is mounted but not visible.
  return { mounted: mounted || show, visible: visible && show };
}

function RangeFilter(props: {
  heading: string;
  icon: string;
  min: string;
  max: string;
  label: string;
  /**
   * The top of the slider's scale. The callers pass 500 and 2000, the same upper ends the list
   * model starts with; change them together, or the starting range no longer reaches the end of
   * its slider.
   */
  limit: number;
  step: number;
  value: Range;
  pin: (v: number) => string;
  onChange: (range: Range) => void;
}): ReactNode {
  return (
    <RangeField
      className="hss-range"
      label={props.label}
      heading={
        <div className="hss-range-heading">
          <IonIcon icon={props.icon} aria-hidden="true" />
          {props.heading}
        </div>
      }
      ends={[props.min, props.max]}
      endsPlace="above"
      endsClassName="hss-range-ends"
      max={props.limit}
      step={props.step}
      value={props.value}
      pin={props.pin}
      onMove={props.onChange}
    />
  );
}

/**
 * Holds no filter values itself: each change goes out through a callback and comes back as a prop.
 * Only the fade is local state.
 */
export function SearchFilterBar(p: SearchFilterBarProps): ReactNode {
  const fade = useFade(p.showFilters);
  const d = whole(p.distanceRange);
  const price = whole(p.priceRange);
  return (
    <div className="hss-strip">
      <SearchFilterRow
        look="hss"
        value={p.search}
        onChange={p.onSearchChange}
        onSubmit={p.onSubmit}
        hint="Search by name or keyword..."
        label="Search"
        blurOnSubmit
        filtersShown={p.showFilters}
        onToggleFilters={p.onToggleFilters}
        toggleIcon={{ shown: <FilterOffIcon />, hidden: <FilterIcon /> }}
      />
      {fade.mounted && (
        <div className={`hss-filters${fade.visible ? ' is-visible' : ''}`}>
          <RangeFilter
            heading={`Distance (${d.lower}-${d.upper} km)`}
            icon={location}
            min={`Min: ${d.lower} km`}
            max={`Max: ${d.upper} km`}
            label="Distance"
            limit={500}
            step={1}
            value={d}
            pin={(v) => `${Math.round(v)} km`}
            onChange={p.onDistanceChange}
          />
          <RangeFilter
            heading={`Price ($${price.lower}-$${price.upper})`}
            icon={cash}
            min={`Min: $${price.lower}`}
            max={`Max: $${price.upper}`}
            label="Price"
            limit={2000}
            step={10}
            value={price}
            pin={(v) => `$${Math.round(v)}`}
            onChange={p.onPriceChange}
          />
          <button type="button" className="hss-service-field" onClick={p.onOpenServices}>
            <span className="hss-service-label">Selected Service</span>
            <span className={p.selectedService ? 'hss-service-value' : 'hss-service-value is-empty'}>
              {p.selectedService || 'All Services'}
            </span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
