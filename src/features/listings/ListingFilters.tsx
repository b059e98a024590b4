// The search pill and the filter panel of both listings.
import { IonIcon } from '#/ionic/icon';
import { IonSelect, IonSelectOption } from '#/ionic/select';
import { RangeField } from '#/ui/RangeField';
import { filter } from 'ionicons/icons';
import { SearchFilterRow } from '#/ui/SearchFilterRow';
import type { CSSProperties, ReactNode } from 'react';
import { CrossedIcon } from './listingActions';
import {
  DISTANCE_SCALE,
  PRICE_SCALE,
  stepOf,
  wholeNumber,
  type Range,
  type SliderScale,
} from './listingRules';
import type { ListingState, ListingView, RangeKind } from './listingState';
import { colors } from '#/theme/appTheme';

/**
 * Values are read from the view and changes go to the state, so a typed text shows once a new view
 * carries it. Typing only stores the text; submitting starts the load, whose promise is not
 * awaited here.
 */
export function SearchBar(props: { view: ListingView; state: ListingState; hint: string }): ReactNode {
  const { view, state, hint } = props;
  return (
    <SearchFilterRow
      look="listing"
      value={view.search}
      onChange={(text) => state.setSearch(text)}
      onSubmit={() => void state.load()}
      hint={hint}
      inputType="search"
      filtersShown={view.filtersShown}
      onToggleFilters={() => state.toggleFilters()}
      toggleIcon={{
        shown: <CrossedIcon icon={filter} />,
        hidden: <IonIcon icon={filter} aria-hidden="true" />,
      }}
    />
  );
}

/** Each name once; a chosen value that a later reply no longer lists stays choosable. */
function choices(names: string[], value: string): string[] {
  // A Set keeps the order of first appearance. The names also serve as React keys below, which
  // must not repeat.
  const list = [...new Set(names)];
  // With the names Braids, Nails, Braids and the value "Makeup", the list is Makeup, Braids,
  // Nails. An empty value adds nothing, because the "All" entry already stands for it.
  return value !== '' && !list.includes(value) ? [value, ...list] : list;
}

/**
 * The empty string means "no restriction" in both directions: it is the value of the "All" entry,
 * and any selection that is not a string is reported as empty too.
 */
function Dropdown(props: {
  label: string;
  allLabel: string;
  hint: string;
  names: string[];
  value: string;
  onChoose: (value: string) => void;
}): ReactNode {
  return (
    <>
      <h3 className="listing-filter-heading">{props.label}</h3>
      <IonSelect
        className="listing-select"
        interface="popover"
        fill="outline"
        aria-label={props.label}
        placeholder={props.hint}
        // Empty means all: the hint shows rather than the "All" entry.
        value={props.value === '' ? undefined : props.value}
        onIonChange={(e) => props.onChoose(typeof e.detail.value === 'string' ? e.detail.value : '')}
      >
        <IonSelectOption value="">{props.allLabel}</IonSelectOption>
        {choices(props.names, props.value).map((name) => (
          <IonSelectOption key={name} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </>
  );
}

/**
 * One slider for either range; the kind tells the state which one to change. Moves and the release
 * are reported separately, so that the state can follow the thumb and act on the final range. The
 * range itself is passed on as it is, and only the texts at the ends and on the pin go through
 * wholeNumber.
 */
function RangeSlider(props: {
  kind: RangeKind;
  label: string;
  scale: SliderScale;
  range: Range;
  text: (whole: number) => string;
  color: string;
  state: ListingState;
}): ReactNode {
  const { kind, scale, range, text, state } = props;
  return (
    <RangeField
      label={props.label}
      heading={<h3 className="listing-filter-heading">{props.label}</h3>}
      ends={[text(wholeNumber(range.lower)), text(wholeNumber(range.upper))]}
      endsPlace="below"
      endsClassName="listing-range-ends"
      endsTestId={`${kind}-ends`}
      rangeClassName="listing-range"
      max={scale.max}
      step={stepOf(scale)}
      value={range}
      pin={(v: number) => text(wholeNumber(v))}
      style={{ '--bar-background-active': props.color, '--pin-background': props.color } as CSSProperties}
      onMove={(r) => state.moveRange(kind, r)}
      onRelease={(r) => state.releaseRange(kind, r)}
    />
  );
}

export function SmartFilters(props: {
  view: ListingView;
  state: ListingState;
  withCategories: boolean;
  serviceTypeHint: string;
}): ReactNode {
  const { view, state } = props;
  // The category list needs a screen that wants it, a chosen service type and at least one name,
  // so choosing "All Services" takes it off the page. The length is compared with 0 because React
  // would print a bare 0 for an empty list.
  return (
    <div className="listing-filters">
      <Dropdown
        label="Service Type"
        allLabel="All Services"
        hint={props.serviceTypeHint}
        names={view.serviceNames}
        value={view.serviceType}
        onChoose={(v) => state.chooseServiceType(v)}
      />
      {props.withCategories && view.serviceType !== '' && view.categoryNames.length > 0 && (
        <Dropdown
          label="Category"
          allLabel="All Categories"
          hint="Select Category"
          names={view.categoryNames}
          value={view.category}
          onChoose={(v) => state.chooseCategory(v)}
        />
      )}
      <RangeSlider
        kind="distance"
        label="Distance Range"
        scale={DISTANCE_SCALE}
        range={view.distance}
        text={(n) => `${n}km`}
        color={colors.primary}
        state={state}
      />
      <RangeSlider
        kind="price"
        label="Price Range"
        scale={PRICE_SCALE}
        range={view.price}
        text={(n) => `$${n}`}
        color="#832AD9"
        state={state}
      />
    </div>
  );
}
