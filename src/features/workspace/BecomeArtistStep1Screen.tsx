/*
 * Collects the first part of an artist application and passes it to the second step as one data
 * object. The account details are prefilled and read-only, the list of services is loaded on
 * mount, and the position is captured on request. The form's values live in the screen component,
 * while the location card and the prefilled fields merely draw what they are given. Continuing
 * checks the text fields, then the services, then the position, and opens the next step when the
 * three checks pass.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import { IonTextarea } from '#/ionic/textarea';
import {
  briefcaseOutline,
  callOutline,
  cashOutline,
  checkmarkCircle,
  cutOutline,
  ellipseOutline,
  happyOutline,
  handLeftOutline,
  waterOutline,
  location,
  locationOutline,
  mailOutline,
  personOutline,
  flowerOutline,
  star,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import type { UserRecord } from '#/session/AuthProvider';
import { useAuthOnce } from '#/session/useAuth';
import { ApiService } from '#/api/ApiService';
import { AppException, errorText, unexpectedValue } from '#/lib/AppException';
import { capturePosition, type Fix } from '#/lib/LocationService';
import { log, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { StepHeader, StepProgress, StepTitle } from './application/ApplicationParts';
import {
  BIO_MAX_LENGTH,
  CURRENCIES,
  applicantPhone,
  experienceYears,
  phoneFieldText,
  selectedNames,
  validateBio,
  validateExperience,
  type ServiceChoice,
  type Step1Data,
} from './application/applicationData';
import { recordText } from './recordText';
import { colors } from '#/theme/appTheme';

/**
 * A service as the application data knows it, plus the icon chosen for its button.
 */
interface ServiceRow extends ServiceChoice {
  icon: string;
}

/**
 * Keyed by the exact name from the backend, capitals included; a name that is not listed gets the
 * star in toRow.
 */
const SERVICE_ICONS: Record<string, string> = {
  Hairdresser: cutOutline,
  Nails: handLeftOutline,
  Massage: flowerOutline,
  Makeup: happyOutline,
  Skincare: waterOutline,
};

interface Details {
  username: string;
  email: string;
  phone: string;
}

/** The read-only details of the signed-in user; the phone is the dial code directly followed by the number. */
export function autoFillUserDetails(user: UserRecord | null): Details {
  // Without a user the fields are blank strings rather than undefined, so the inputs that show
  // them stay controlled.
  if (!user) return { username: '', email: '', phone: '' };
  let phone = '';
  // A phone that cannot be put together is logged and left blank, so it does not cost the
  // applicant the username and email. With '+27' and '821234567' the field reads '+27821234567'.
  try {
    phone = phoneFieldText(user);
  } catch (e) {
    log.warn(`Error getting phone: ${failureText(e)}`);
  }
  return { username: recordText(user.username), email: recordText(user.email), phone };
}

/**
 * Turns one backend record into a row. The id must be a whole number because selection, React keys
 * and the submitted data rely on it; an id of "3" as text is refused. A name that is not a string
 * becomes empty and gets the star.
 */
function toRow(record: Record<string, unknown>): ServiceRow {
  const { id, name } = record;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    // Thrown inside the map over the list, so one bad record discards the whole list and the
    // services box stays empty.
    throw unexpectedValue('A service id must be a whole number, got: ', id);
  }
  const text = typeof name === 'string' ? name : '';
  return { id, name: text, icon: SERVICE_ICONS[text] ?? star };
}

/**
 * One slot per checked text field; undefined means there is nothing to show for it.
 */
interface Errors {
  bio?: string | undefined;
  experience?: string | undefined;
}

/** The first step of the artist application: who the applicant is and which services they offer. */
export function BecomeArtistStep1Screen(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  // Computed once, on the first render. The submitted phone does not come from here:
  // continueToStep2 reads it from the user record again.
  const [details] = useState(() => autoFillUserDetails(auth.user));
  const [bio, setBio] = useState('');
  // Kept as the typed text and not as a number, so that an empty field or '2y' can reach the
  // validation and get its own message.
  const [experience, setExperience] = useState('1');
  const [currency, setCurrency] = useState('USD');
  // Null until a first capture succeeds; it drives the look of the card and blocks continuing.
  const [position, setPosition] = useState<Fix | null>(null);
  const [isLocating, setIsLocating] = useState(false);
  const [services, setServices] = useState<ServiceRow[]>([]);
  const [isLoadingServices, setIsLoadingServices] = useState(true);
  // Ids in the order they were tapped, an order that is carried into the submitted data.
  const [selected, setSelected] = useState<number[]>([]);
  const [errors, setErrors] = useState<Errors>({});
  // Step 2 is open above this screen: a second tap must not push another.
  const opening = useRef(false);

  useEffect(() => {
    const loadServices = async () => {
      try {
        const token = await auth.ensureValidAccessToken();
        // Goes to the catch below, so a missing session is handled like a failed request: a log
        // entry, no message, and an empty list.
        if (!token) throw new AppException('No authentication token');
        const list = (await ApiService.getServicesForApplication(token)).map(toRow);
        // The applicant may have left during the request, so state is touched only while the
        // screen is alive.
        if (alive()) setServices(list);
      } catch (e) {
        log.warn(`Error loading services: ${failureText(e)}`);
      } finally {
        // Runs after a failure too; otherwise the spinner would turn for ever.
        if (alive()) setIsLoadingServices(false);
      }
    };
    void loadServices();
  }, [auth, alive]);

  // Captures the position for the card. The locating flag disables the button for the duration,
  // which keeps a second capture from starting alongside the first.
  const setLocation = async () => {
    setIsLocating(true);
    try {
      const p = await capturePosition();
      if (!alive()) return;
      // Reached on success alone, so a failed update leaves the earlier position in place and
      // usable.
      setPosition(p);
      messenger.show('Location set successfully!', { tone: 'success' });
    } catch (e) {
      if (alive()) messenger.show(`Failed to get location: ${errorText(e)}`, { tone: 'error' });
    } finally {
      if (alive()) setIsLocating(false);
    }
  };

  // Works on the latest list through the updater form, so quick taps build on one another. From
  // [4, 7], tapping 4 gives [7], and tapping it again gives [7, 4]: a service picked anew moves to
  // the end.
  const toggle = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const continueToStep2 = () => {
    if (opening.current) return;
    // Both validators run before the decision, so the applicant sees both field messages at one
    // go. Storing the result also clears messages that no longer apply.
    const found: Errors = { bio: validateBio(bio), experience: validateExperience(experience) };
    setErrors(found);
    if (found.bio || found.experience) return;
    // Checked after the text fields, so the bar does not compete with the messages inside the
    // form.
    if (selected.length === 0) {
      messenger.show('Please select at least one service', { tone: 'error', durationMs: 4000 });
      return;
    }
    // The location card already asks for a position.
    if (!position) return;
    // Assembled afresh for each opening, with a copy of the selected ids. The biography is
    // trimmed, and the dial code and number go in as separate values. The names come from the
    // loaded list and need not be in the order of the ids. The tests also fix the order of the
    // keys.
    const applicationData: Step1Data = {
      bio: bio.trim(),
      ...applicantPhone(auth.user),
      latitude: position.latitude,
      longitude: position.longitude,
      experience_years: experienceYears(experience) ?? 0,
      currency,
      selectedServices: [...selected],
      selectedServicesNames: selectedNames(services, selected),
    };
    // Raised before the push, so a second tap in the same moment is already turned away. It drops
    // when the push promise settles, by success or failure, and the button then works again.
    opening.current = true;
    void nav.push('becomeArtistStep2', { applicationData }).finally(() => (opening.current = false));
  };

  return (
    <IonPage className="become-artist">
      <StepHeader step={1} />
      <IonContent>
        <StepProgress current={1} />
        <div className="become-artist-body">
          <StepTitle title="Basic Information" line="Tell us about yourself" />

          <h2 className="become-artist-section">Your Details</h2>
          <AutoFilledField icon={personOutline} label="Username" value={details.username} />
          <AutoFilledField icon={mailOutline} label="Email" value={details.email} />
          <AutoFilledField icon={callOutline} label="Phone" value={details.phone} />

          <h2 className="become-artist-section">Tell Us About Yourself</h2>
          <IonTextarea
            className={`become-artist-input${errors.bio ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            aria-label="Biography"
            placeholder="Describe your skills, experience, and what makes you unique..."
            rows={5}
            maxlength={BIO_MAX_LENGTH}
            counter
            value={bio}
            errorText={errors.bio}
            onIonInput={(e) => {
              // A missing value from the event becomes an empty string, which keeps the state a
              // string for the validator.
              setBio(e.detail.value ?? '');
              // Typing withdraws this field's message at once and leaves the other field's alone;
              // the text is not checked again until the next attempt to continue.
              setErrors((x) => ({ ...x, bio: undefined }));
            }}
          />

          <h2 className="become-artist-section">Your Location</h2>
          <LocationCard position={position} isLocating={isLocating} onPress={() => void setLocation()} />

          <div className="become-artist-pair">
            <IonInput
              className={`become-artist-input${errors.experience ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              labelPlacement="floating"
              label="Experience (Years)"
              placeholder="1"
              inputmode="numeric"
              value={experience}
              errorText={errors.experience}
              onIonInput={(e) => {
                setExperience(e.detail.value ?? '');
                // Same rule as for the biography: the message goes as soon as the text changes.
                setErrors((x) => ({ ...x, experience: undefined }));
              }}
            >
              <IonIcon slot="start" icon={briefcaseOutline} aria-hidden="true" />
            </IonInput>
            <label className="become-artist-select">
              <span className="become-artist-select-label">Currency</span>
              <IonIcon icon={cashOutline} aria-hidden="true" />
              <select value={currency} onChange={(e) => setCurrency(e.target.value)}>
                {CURRENCIES.map((c) => (
                  <option key={c.code} value={c.code}>
                    {c.symbol} {c.code}
                  </option>
                ))}
              </select>
            </label>
          </div>

          <h2 className="become-artist-section">Services You Offer</h2>
          <p className="become-artist-lead">Select all services you provide</p>
          {isLoadingServices ? (
            <div className="become-artist-services-loading">
              <CircleSpinner size={32} strokeWidth={3} color={colors.primary} />
            </div>
          ) : (
            <div className="become-artist-services" role="group" aria-label="Services">
              {services.map((s) => {
                // Selection is looked up by id, and it sets the button's class, its pressed state
                // and the check icon together.
                const on = selected.includes(s.id);
                return (
                  <button
                    type="button"
                    key={s.id}
                    className={on ? 'selected' : undefined}
                    aria-pressed={on}
                    onClick={() => toggle(s.id)}
                  >
                    <IonIcon icon={s.icon} aria-hidden="true" />
                    <span>{s.name}</span>
                    <IonIcon
                      className="become-artist-check"
                      icon={on ? checkmarkCircle : ellipseOutline}
                      aria-hidden="true"
                    />
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="become-artist-footer">
        <IonButton expand="block" className="become-artist-primary" onClick={continueToStep2}>
          Continue to Portfolio
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}

/**
 * Draws from its props alone. A stored position switches the icon, the texts and the button's
 * style; locating merely replaces the button's label with a spinner, so the old coordinates stay
 * visible during an update. Rounding to four decimals affects the display and not the stored
 * position.
 */
function LocationCard(props: { position: Fix | null; isLocating: boolean; onPress: () => void }) {
  const { position, isLocating, onPress } = props;
  return (
    <section className={`become-artist-location${position ? ' set' : ''}`} aria-label="Your Location">
      <IonIcon
        className="become-artist-location-icon"
        icon={position ? location : locationOutline}
        aria-hidden="true"
      />
      <div className="become-artist-location-text">
        {position ? (
          <>
            <strong>Location Set</strong>
            <span>
              Lat: {position.latitude.toFixed(4)}, Lon: {position.longitude.toFixed(4)}
            </span>
          </>
        ) : (
          <>
            <strong>Set Your Location</strong>
            <span>Clients will find you by location</span>
          </>
        )}
      </div>
      <IonButton
        className={position ? 'become-artist-primary' : 'become-artist-location-press'}
        fill={position ? 'solid' : 'outline'}
        disabled={isLocating}
        onClick={onPress}
      >
        {isLocating ? (
          <CircleSpinner size={18} strokeWidth={3} color={position ? '#fff' : '#d32f2f'} />
        ) : position ? (
          'Update Location'
        ) : (
          'Press to Set Location'
        )}
      </IonButton>
      {!position && (
        <p className="become-artist-location-prompt">Please press the button to set your location.</p>
      )}
    </section>
  );
}

/**
 * A native read-only input, so the value can be focused and copied but not edited. The explicit
 * aria-label makes the field's name just "Phone", for example, without the "Auto-filled" badge
 * that sits inside the same label element.
 */
function AutoFilledField({ icon, label, value }: { icon: string; label: string; value: string }): ReactNode {
  return (
    <label className="become-artist-field">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="become-artist-field-text">
        <span className="become-artist-field-label">{label}</span>
        <input readOnly value={value} aria-label={label} />
      </span>
      <span className="become-artist-badge">Auto-filled</span>
    </label>
  );
}
