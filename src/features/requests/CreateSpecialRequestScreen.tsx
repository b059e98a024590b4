/*
 * Renders the form for a special request and keeps most of what the client enters as React state.
 * The position, the service list and the chosen service live in useRequestSetup instead, and this
 * component reads them and writes the choice back through the returned object. Pressing the submit
 * button checks the description and budget here, then hands over to useRequestSubmit, which reads
 * a snapshot of the form through a callback. Moving the radius slider updates the radius and the
 * displayed fee together, so the badge, fee card and button text agree. Picked pictures are shown
 * through temporary object URLs that are revoked when the picture list changes or the view goes
 * away.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonRange } from '#/ionic/range';
import { format } from 'date-fns';
import {
  calendar,
  camera,
  checkmark,
  checkmarkCircle,
  chevronDown,
  close,
  imagesOutline,
  informationCircle,
  locate,
  locationOutline,
  megaphone,
  time,
  warning,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { useMessenger } from '#/ui/MessageBar';
import { pickDay } from '#/ui/DayPicker';
import {
  OCCASIONS,
  PRIORITIES,
  bandText,
  budgetError,
  dayText,
  descriptionError,
  feeOf,
  radiusOf,
  serviceIcon,
  timeText,
  type FeeBand,
  type PriorityOption,
} from './requestForm';
import { pickTime, type TimeOfDay } from './TimePicker';
import { useRequestSetup } from './useRequestSetup';
import { useRequestSubmit } from './useRequestSubmit';
import './createSpecialRequest.css';

/**
 * Length of a 24-hour day in milliseconds: 24 × 60 × 60 × 1000. The date picker's start value and
 * upper bound are computed with it.
 */
const DAY_MS = 86_400_000;
/**
 * Upper limit for one visit to the picture picker, where exactly 3 still passes. The error message
 * and the hint on the empty picture card spell the number out themselves, so change those texts
 * along with it.
 */
const MAX_PICTURES = 3;

/**
 * Optional prefill for the form. The description and pictures are copied into state through the
 * onStart callback, so edits made by the client never reach the caller's values; the service name
 * goes straight to useRequestSetup.
 */
export interface CreateSpecialRequestArgs {
  initialImages?: PickedFile[];
  initialDescription?: string;
  initialServiceName?: string;
}

/** A picture's address for its thumbnail, released with the view. */
function useObjectUrls(files: PickedFile[]): string[] {
  // Keyed on the identity of the array, so typing in another field re-renders the screen without
  // building new blobs. It also means the picture list has to be replaced, not mutated in place: a
  // push into the same array would leave the thumbnails unchanged.
  const urls = useMemo(
    () => files.map((f) => URL.createObjectURL(new Blob([f.bytes as BlobPart], { type: f.mimeType ?? '' }))),
    [files],
  );
  // The cleanup closes over the list it was created with. When the pictures change, React renders
  // the new URLs first and then revokes the old ones, and on unmount it revokes the last list.
  // Without this, the browser would keep each blob's bytes in memory for as long as the document
  // lives.
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/** The client's form for broadcasting a special request to the artists near them. */
export function CreateSpecialRequestScreen(props: CreateSpecialRequestArgs): ReactNode {
  const nav = useNav();
  const bars = useMessenger();
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  // Held as text because the badge, feeOf and the submit snapshot take it in that form; radiusOf
  // turns it into the number the slider needs.
  const [radiusText, setRadiusText] = useState('25');
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [selectedTime, setSelectedTime] = useState<TimeOfDay | null>(null);
  const [images, setImages] = useState<PickedFile[]>([]);
  // This starting value has to match the starting radius of 25 above, because feeOf is not called
  // until the slider moves. Change one default and the other must follow, or the card opens with a
  // fee for a different distance.
  const [fee, setFee] = useState<{ band: FeeBand; fee: number }>({ band: 'within_25km', fee: 0 });
  const [priority, setPriority] = useState<PriorityOption['key']>('balanced');
  // Holds the occasion's name, or null for none. The full entry with its colour and icon is looked
  // up from OCCASIONS during render, so the two cannot drift apart.
  const [selectedEvent, setSelectedEvent] = useState<string | null>(null);
  // Result of the latest press on submit, with null meaning the field passed. Both start as null,
  // so an untouched form shows no errors, and typing alone does not recompute them.
  const [errors, setErrors] = useState<{ description: string | null; budget: string | null }>({
    description: null,
    budget: null,
  });
  const [menuOpen, setMenuOpen] = useState(false);
  // Keeps the props of the first render. useRef ignores its argument on later renders, so a parent
  // that re-renders with other initial values cannot change what onStart reads and overwrite the
  // client's edits.
  const initial = useRef(props);
  const setup = useRequestSetup({
    initialServiceName: props.initialServiceName,
    // Copies the prefill into state when the setup hook calls it. A missing or empty description
    // and a missing or empty picture list are skipped, which leaves the defaults in place.
    onStart: () => {
      const { initialDescription, initialImages } = initial.current;
      if (initialDescription) setDescription(initialDescription);
      // The spread gives the state its own array, so the caller's list and the form's list can
      // change independently.
      if (initialImages && initialImages.length > 0) setImages([...initialImages]);
    },
  });
  // Passes a function instead of an object so the hook can ask for the values when it needs them.
  // A new closure is made on each render and sees that render's state. Budget and radius go in as
  // raw text, date, time, service, position and occasion may be null, and the fee is not part of
  // the snapshot. The returned isSubmitting drives both the overlay and the disabled submit
  // button.
  const { isSubmitting, submit: submitRequest } = useRequestSubmit(() => ({
    description,
    budget,
    radiusText,
    selectedDate,
    selectedTime,
    images,
    selectedService: setup.selectedService,
    latitude: setup.latitude,
    longitude: setup.longitude,
    priority,
    selectedEvent,
  }));
  // Same order and length as the picture list, so index 0 is the picture labelled "Attachment 1".
  const thumbs = useObjectUrls(images);
  // A ref and not state, because the change must be visible at once: a second tap arriving before
  // the next render would still see an old state value and open a second picker.
  const busyPick = useRef(false);

  // Runs the picture picker and stores its result only if the whole pick is acceptable. An empty
  // pick, an oversized pick or a failure leaves the current pictures as they are.
  const pickImages = async () => {
    if (busyPick.current) return;
    busyPick.current = true;
    try {
      const picked = await platform.media.pickImages({ quality: 60, maxWidth: 1600, maxHeight: 1600 });
      if (picked.length === 0) return;
      // The pick is accepted or refused as a whole, never cut down. With 4 pictures the message
      // appears and the earlier selection stays; with 3 the check lets them through.
      if (picked.length > MAX_PICTURES) {
        bars.show('You can only select up to 3 images', { tone: 'error', durationMs: 4000 });
        return;
      }
      setImages(picked);
    } catch (e) {
      bars.show(`Could not pick pictures: ${String(e)}`, { tone: 'error' });
    } finally {
      // Sits in finally because the two early returns above leave from inside the try block. If
      // the flag were cleared only after a successful pick, one empty pick would make the picture
      // buttons do nothing until the screen is mounted again.
      busyPick.current = false;
    }
  };

  const selectDate = async () => {
    // The clock is read once so that the initial, first and last days come from the same instant.
    // Separate readings on either side of midnight could disagree about which day is today.
    const now = Date.now();
    // Formats in the device's local time zone, so "today" is the client's calendar day and not the
    // UTC one. Opened on a Monday, the picker gets that Monday as the first day, Tuesday as the
    // initial day, and the day 365 days ahead as the last.
    const day = (ms: number) => format(new Date(ms), 'yyyy-MM-dd');
    const picked = await pickDay(nav, {
      initial: day(now + DAY_MS),
      first: day(now),
      last: day(now + 365 * DAY_MS),
    });
    // A falsy result keeps the date chosen earlier, so leaving the picker without a choice does
    // not erase it.
    if (picked) setSelectedDate(picked);
  };

  // Reads the clock on each press, so the picker opens at the present time even when another time
  // was chosen before.
  const selectTime = async () => {
    const now = new Date();
    const picked = await pickTime(nav, { hour: now.getHours(), minute: now.getMinutes() });
    // The test is on the object, not on its numbers, so midnight as hour 0 and minute 0 is stored
    // like any other time.
    if (picked) setSelectedTime(picked);
  };

  // Gate in front of submitRequest. Only the description and budget are judged here; a null
  // service or position is passed along in the snapshot for the submit hook to deal with.
  const submit = () => {
    // Both checks run before either result is examined, so a client with two bad fields sees both
    // messages after one press.
    const next = { description: descriptionError(description), budget: budgetError(budget) };
    setErrors(next);
    // Tests the local result and not the errors state, because setErrors takes effect with the
    // next render and the state still holds the outcome of the previous press.
    if (next.description || next.budget) return;
    // Not awaited, since nothing here depends on the result; progress comes back through
    // isSubmitting.
    void submitRequest();
  };

  // With no occasion selected nothing matches, and the undefined from find becomes null, which
  // hides the strip below the chips.
  const event = OCCASIONS.find((o) => o.name === selectedEvent) ?? null;
  const radius = radiusOf(radiusText);
  // Two decimals in every case, so 0 reads "$0.00" and 7.5 reads "$7.50". The fee card and the
  // submit button share this string.
  const feeText = `$${fee.fee.toFixed(2)}`;
  // Compares with null instead of testing for a falsy value, because 0 is a real coordinate on the
  // equator or the prime meridian. One missing half is enough to show the location banner.
  const noPosition = setup.latitude === null || setup.longitude === null;

  return (
    <IonPage>
      <BackHeader title="Create Special Request" color="primary" />
      {/* Outside the scrolling content, so the veil covers the whole view however far it is scrolled. */}
      <LoadingOverlay isLoading={isSubmitting}>
        <IonContent className="sr-content">
          <form
            className="sr-form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // entered state. Pressing Enter in the budget field also arrives here. The other
              // buttons in the form are marked type="button" because a plain button inside a form
              // submits it.
              e.preventDefault();
              submit();
            }}
          >
            <section className="sr-card sr-header">
              <IonIcon icon={camera} className="sr-header-icon" aria-hidden="true" />
              <h2>Share Your Style Vision</h2>
              <p>Upload pictures, select a service, and broadcast your request to 20 nearby artists.</p>
            </section>

            {noPosition &&
              (setup.isGettingLocation ? (
                <div className="sr-banner sr-banner-blue" role="status">
                  <IonIcon icon={locate} aria-hidden="true" />
                  <span>Getting your location...</span>
                </div>
              ) : (
                <div className="sr-banner sr-banner-orange">
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  <span>Location permission needed</span>
                  <button type="button" className="sr-text-button" onClick={setup.locate}>
                    Allow
                  </button>
                </div>
              ))}

            <h3 className="sr-label">Upload Pictures (Optional)</h3>
            {images.length === 0 ? (
              <button type="button" className="sr-card sr-pick" onClick={() => void pickImages()}>
                <IonIcon icon={imagesOutline} aria-hidden="true" />
                <strong>Tap to add photos</strong>
                <span>Show artists what you want (max 3)</span>
              </button>
            ) : (
              <div className="sr-card">
                <div className="sr-row">
                  <span className="sr-grow">{`${images.length} photo(s) selected`}</span>
                  <button type="button" className="sr-text-button" onClick={() => void pickImages()}>
                    Add More
                  </button>
                  <button type="button" className="sr-text-button sr-red" onClick={() => setImages([])}>
                    Clear
                  </button>
                </div>
                <div className="sr-thumbs">
                  {thumbs.map((src, i) => (
                    <img
                      key={src}
                      src={src}
                      alt={`Attachment ${i + 1}`}
                      width={80}
                      height={80}
                      decoding="async"
                    />
                  ))}
                </div>
              </div>
            )}

            <h3 className="sr-label" id="sr-service-label">
              What service do you need? *
            </h3>
            {setup.isLoadingServices ? (
              <div className="sr-card sr-row">
                <CircleSpinner size={20} strokeWidth={3} color="var(--ion-color-primary)" />
                <span>Loading services...</span>
              </div>
            ) : setup.services.length === 0 ? (
              <div className="sr-card sr-empty">
                <IonIcon icon={warning} aria-hidden="true" />
                <strong>No services available in your area.</strong>
                <span>Try increasing the search radius or check your internet connection.</span>
                <button type="button" className="sr-text-button" onClick={setup.retryServices}>
                  Retry
                </button>
              </div>
            ) : (
              <div className={`sr-select${setup.selectedService ? ' sr-select-on' : ''}`}>
                <button
                  type="button"
                  className="sr-select-box"
                  aria-haspopup="listbox"
                  aria-expanded={menuOpen}
                  aria-labelledby="sr-service-label sr-service-value"
                  onClick={() => setMenuOpen((o) => !o)}
                >
                  {setup.selectedService && (
                    <IonIcon icon={serviceIcon(setup.selectedService)} aria-hidden="true" />
                  )}
                  <span id="sr-service-value" className={`sr-grow${setup.selectedService ? '' : ' sr-hint'}`}>
                    {setup.selectedService ?? 'Select a service'}
                  </span>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </button>
                {menuOpen && (
                  <ul role="listbox" aria-label="Services" className="sr-menu">
                    {setup.services.map((name) => {
                      // The name serves as both identity and React key, so names in the list need
                      // to be unique; two equal ones would both be marked as chosen.
                      const on = name === setup.selectedService;
                      return (
                        <li
                          key={name}
                          role="option"
                          aria-selected={on}
                          tabIndex={0}
                          className={on ? 'sr-on' : undefined}
                          onClick={() => {
                            // Writes to the setup hook's state, which the box, the strip below and
                            // the submit snapshot all read. The menu does not close by itself, so
                            // it is closed here.
                            setup.setSelectedService(name);
                            setMenuOpen(false);
                          }}
                          onKeyDown={(e) => {
                            // A list item has no built-in keyboard activation, unlike a button, so
                            // Enter and Space are handled by hand. Other keys pass through, which
                            // keeps Tab working for moving between options.
                            if (e.key !== 'Enter' && e.key !== ' ') return;
                            // Space would otherwise scroll the content as well as choose the
                            // option.
                            e.preventDefault();
                            setup.setSelectedService(name);
                            setMenuOpen(false);
                          }}
                        >
                          <IonIcon icon={serviceIcon(name)} aria-hidden="true" />
                          <span className="sr-grow">{name}</span>
                          {on && <IonIcon icon={checkmark} aria-hidden="true" />}
                        </li>
                      );
                    })}
                  </ul>
                )}
              </div>
            )}
            {setup.selectedService && (
              <div className="sr-strip">
                <span className="sr-grow">{`Selected: ${setup.selectedService}`}</span>
                <button
                  type="button"
                  className="sr-icon-button"
                  aria-label="Clear service"
                  onClick={() => setup.setSelectedService(null)}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              </div>
            )}

            <h3 className="sr-label">Event or Occasion (Optional)</h3>
            <div className="sr-chips" role="group" aria-label="Occasions">
              {OCCASIONS.map((o) => {
                // Decides the look and also the click result: pressing the active chip sets null,
                // pressing another replaces the choice, so at most one occasion is held. The tint
                // is made by appending an alpha byte to the colour, which works only with
                // six-digit hex colours; 26 is 38 of 255, about 15% opacity, and the strip's 1f is
                // about 12%.
                const on = o.name === selectedEvent;
                return (
                  <button
                    key={o.name}
                    type="button"
                    aria-pressed={on}
                    className={`sr-chip${on ? ' sr-chip-on' : ''}`}
                    style={
                      on ? { borderColor: o.color, background: `${o.color}26`, color: o.color } : undefined
                    }
                    onClick={() => setSelectedEvent(on ? null : o.name)}
                  >
                    <IonIcon icon={o.icon} aria-hidden="true" style={{ color: o.color }} />
                    <span>{o.name}</span>
                    {on && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
                  </button>
                );
              })}
            </div>
            {event && (
              <div className="sr-strip" style={{ background: `${event.color}1f`, color: event.color }}>
                <IonIcon icon={event.icon} aria-hidden="true" />
                <span className="sr-grow">{`Event: ${event.name}`}</span>
                <button
                  type="button"
                  className="sr-icon-button"
                  aria-label="Clear occasion"
                  onClick={() => setSelectedEvent(null)}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              </div>
            )}

            <label className="sr-label" htmlFor="sr-description">
              Describe what you want *
            </label>
            <textarea
              id="sr-description"
              className="sr-field"
              rows={4}
              value={description}
              placeholder={
                'Describe what you need... (e.g., "I need a professional makeup artist for my wedding next month")'
              }
              aria-invalid={errors.description !== null}
              aria-describedby={errors.description ? 'sr-description-error' : undefined}
              onChange={(e) => setDescription(e.target.value)}
            />
            {errors.description && (
              <p id="sr-description-error" className="sr-error">
                {errors.description}
              </p>
            )}

            <label className="sr-label" htmlFor="sr-budget">
              Your Budget (Optional)
            </label>
            <div className="sr-field sr-prefixed">
              <span aria-hidden="true">$ </span>
              <input
                id="sr-budget"
                inputMode="decimal"
                value={budget}
                placeholder="Enter your budget (e.g., 150)"
                aria-invalid={errors.budget !== null}
                aria-describedby={errors.budget ? 'sr-budget-error' : undefined}
                onChange={(e) => setBudget(e.target.value)}
              />
            </div>
            {errors.budget && (
              <p id="sr-budget-error" className="sr-error">
                {errors.budget}
              </p>
            )}

            <h3 className="sr-label">When do you need this? (Optional)</h3>
            <div className="sr-columns">
              <button type="button" className="sr-card sr-when" onClick={() => void selectDate()}>
                <IonIcon icon={calendar} aria-hidden="true" />
                <span className={selectedDate ? '' : 'sr-hint'}>
                  {selectedDate ? dayText(selectedDate) : 'Select date (optional)'}
                </span>
              </button>
              <button type="button" className="sr-card sr-when" onClick={() => void selectTime()}>
                <IonIcon icon={time} aria-hidden="true" />
                <span className={selectedTime ? '' : 'sr-hint'}>
                  {selectedTime ? timeText(selectedTime.hour, selectedTime.minute) : 'Select time (optional)'}
                </span>
              </button>
            </div>

            <h3 className="sr-label">Search Radius</h3>
            <div className="sr-card">
              <div className="sr-row">
                <span className="sr-grow">How far can artists be from you?</span>
                <span className="sr-badge" data-testid="radius-badge">{`${radiusText} km`}</span>
              </div>
              <IonRange
                aria-label="Search radius"
                min={5}
                max={50}
                step={5}
                snaps
                pin
                pinFormatter={() => `${radiusText} km`}
                value={radius}
                onIonInput={(e) => {
                  const v = e.detail.value;
                  // The range component's value can also be an object with a lower and an upper
                  // end, used when it has two knobs. The check narrows the type to the single
                  // number this slider produces.
                  if (typeof v !== 'number') return;
                  // With a minimum of 5 and steps of 5 the values are whole already; truncating
                  // ensures that the text has no decimal part. A value of 30 becomes "30", and the
                  // badge and pin read "30 km".
                  const text = String(Math.trunc(v));
                  setRadiusText(text);
                  // Uses the local text because radiusText still holds the old radius until the
                  // next render. Both setters belong together: dropping this one would leave the
                  // fee of the previous distance on the card and button.
                  setFee(feeOf(text));
                }}
              />
              <div className="sr-row sr-small">
                <span className="sr-grow">5 km (Nearby)</span>
                <span>50 km (Wider)</span>
              </div>
              <p className="sr-info">
                <IonIcon icon={informationCircle} aria-hidden="true" /> Artists within this radius will see
                your request
              </p>
            </div>

            <h3 className="sr-label">Artist Priority</h3>
            <div className="sr-card">
              <p className="sr-sub">Who should get notified first?</p>
              <div className="sr-priorities" role="radiogroup" aria-label="Artist priority">
                {PRIORITIES.map((p) => {
                  // Unlike the occasion chips, pressing the active option sets the same key again
                  // and does not clear it, so one priority is selected at all times. The gradient
                  // appends alpha bytes to a six-digit hex colour: 33 is 20% opacity and 0d about
                  // 5%.
                  const on = p.key === priority;
                  return (
                    <button
                      key={p.key}
                      type="button"
                      role="radio"
                      aria-checked={on}
                      className={`sr-priority${on ? ' sr-priority-on' : ''}`}
                      style={
                        on
                          ? {
                              borderColor: p.color,
                              color: p.color,
                              background: `linear-gradient(to bottom right, ${p.color}33, ${p.color}0d)`,
                            }
                          : undefined
                      }
                      onClick={() => setPriority(p.key)}
                    >
                      <IonIcon icon={p.icon} aria-hidden="true" />
                      <strong>{p.label}</strong>
                      <span>{p.description}</span>
                      {on && <IonIcon icon={checkmarkCircle} aria-hidden="true" className="sr-check" />}
                    </button>
                  );
                })}
              </div>
            </div>

            <div
              className={`sr-card sr-fee ${fee.band === 'within_25km' ? 'sr-fee-green' : 'sr-fee-orange'}`}
              data-testid="fee-card"
            >
              <IonIcon icon={megaphone} aria-hidden="true" />
              <div className="sr-grow">
                <strong>Broadcast Fee</strong>
                <span>{bandText(fee.band)}</span>
              </div>
              <strong className="sr-fee-amount">{feeText}</strong>
              <IonIcon icon={informationCircle} aria-hidden="true" />
            </div>

            <button type="submit" className="sr-submit" disabled={isSubmitting}>
              {isSubmitting ? (
                <CircleSpinner size={22} strokeWidth={3} color="#fff" />
              ) : (
                `Broadcast Request • ${feeText}`
              )}
            </button>
          </form>
        </IonContent>
      </LoadingOverlay>
    </IonPage>
  );
}
