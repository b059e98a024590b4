/*
 * Edits the artist's location as text and saves it as a JSON body. The draft starts from the
 * signed-in user; typing, a picked city and the device position all write into that same draft. A
 * save checks the city and both coordinates, and only then hands the request to `saveTask.run`,
 * which supplies the token. While the device is being asked, a spinner replaces the whole form,
 * and the draft survives because this component holds it.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { homeOutline, informationCircleOutline, locate, location, mapOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAlive } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { errorText } from '#/lib/AppException';
import { formatDouble } from '#/lib/json';
import { capturePosition } from '#/lib/LocationService';
import { log, positionText, sizeText, failureText } from '#/lib/log';
import { colors } from '#/theme/appTheme';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import { CityField } from './CityField';
import { ProfileEditClient } from './profileCalls';
import { ProfileField, SaveButton } from './ProfileField';
import { useProfileSave } from './useProfileSave';
import {
  coordinateError,
  coordinateOf,
  locationBody,
  locationPrefill,
  locationRefusal,
  locationSavedText,
  type LocationDraft,
} from './profileForm';
import './profileEdit.css';

/**
 * Only the required fields can have an error; an undefined entry means that the field passed.
 */
type Errors = Partial<Record<'city' | 'latitude' | 'longitude', string>>;

/** Where the artist works: city, state, street address and position, from the device or typed. */
export function UpdateLocationScreen(): ReactNode {
  const auth = useAuthOnce();
  const alive = useAlive();
  const messenger = useMessenger();
  // Read from the user on the first render only, so a later change of user does not replace edits
  // in progress.
  const [draft, setDraft] = useState(() => locationPrefill(auth.user));
  const [errors, setErrors] = useState<Errors>({});
  const [locating, setLocating] = useState(false);
  const saveTask = useProfileSave('Error updating location');
  // Works beside the `locating` state: the state draws the spinner, while the ref blocks a second
  // tap that comes before the next render.
  const locatingNow = useRef(false);

  const edit = (key: keyof LocationDraft) => (value: string) => setDraft((d) => ({ ...d, [key]: value }));

  const takeCurrentLocation = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const fix = await capturePosition();
      // The position can arrive after the user has left; then neither state nor message is
      // touched, and `finally` still releases the guard.
      if (!alive()) return;
      // Replaces the two coordinates and keeps the rest of the latest draft. The fields hold text,
      // so the numbers are formatted first: 31 becomes "31.0".
      setDraft((d) => ({
        ...d,
        latitude: formatDouble(fix.latitude),
        longitude: formatDouble(fix.longitude),
      }));
      // Each branch ends the spinner itself, after its own `alive` test, so the form is back when
      // the message shows. Leaving this to `finally` would also set state on a closed screen.
      setLocating(false);
      messenger.show('Location coordinates set! Please enter your city name.', { tone: 'success' });
    } catch (e) {
      // Logged before the `alive` test, so a failure leaves a trace even if the screen has closed.
      log.warn(`Error getting location: ${failureText(e)}`);
      if (!alive()) return;
      setLocating(false);
      messenger.show(`Failed to get location: ${errorText(e)}`, { tone: 'error' });
    } finally {
      locatingNow.current = false;
    }
  };

  const save = () => {
    // Stands ahead of the checks, so a tap during a running save changes no error text either.
    if (saveTask.busy()) return;
    // All three are worked out before any return, so the user sees every problem at once. For "
    // ", "abc" and "" they are the city message, "Invalid" and "Required".
    const found: Errors = {
      city: draft.city.trim() === '' ? 'Please enter your city' : undefined,
      latitude: coordinateError(draft.latitude),
      longitude: coordinateError(draft.longitude),
    };
    // Replaces the whole set, which also clears messages from the previous attempt. Nothing else
    // updates them, so an error stays visible while its field is being corrected.
    setErrors(found);
    if (found.city || found.latitude || found.longitude) return;
    void saveTask.run(async (token) => {
      // The body is built as text from the draft of the render that was pressed. Typed " Bulawayo
      // " and "-20" go out as "Bulawayo" and -20.0.
      const res = await ProfileEditClient.updateLocation(token, locationBody(draft));
      // The trace keeps the exchange's shape, never the place itself.
      log.debug('============ LOCATION UPDATE DEBUG ============');
      // Status and size are logged before the status is judged, so refused saves are traced as
      // well.
      log.debug(`Update location response: ${res.status}`);
      log.debug(`Update location body: ${sizeText(res.body)}`);
      const fix = positionText(coordinateOf(draft.latitude), coordinateOf(draft.longitude));
      log.debug(
        `Sent data: city=${sizeText(draft.city.trim())}, state=${sizeText(draft.state.trim())}, lat=${fix}, lon=${fix}`,
      );
      log.debug('============================================');
      // `locationRefusal` returns the exception to throw, but throws a decoding error of its own
      // when the body is not JSON. Either way the failure reaches `run`.
      if (res.status !== 200) throw locationRefusal(res.body);
      log.debug(`Response data: ${sizeText(res.body)}`);
      // The text is the reply's own message if it has one, else a default, so an odd body does not
      // turn a saved location into a failure.
      return { text: locationSavedText(res.body), durationMs: 3000 };
    });
  };

  return (
    <IonPage className="profile-edit">
      <BackHeader title="Update Location" />
      <IonContent>
        {locating ? (
          <div className="profile-centre">
            <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
          </div>
        ) : (
          <div className="profile-edit-body">
            <div className="location-banner">
              <IonIcon icon={location} aria-hidden="true" />
              <div>
                <h2>Update Your Location</h2>
                <p>Keep your location up-to-date for better client reach</p>
              </div>
            </div>
            <IonButton
              expand="block"
              fill="outline"
              className="location-current"
              onClick={() => void takeCurrentLocation()}
            >
              <IonIcon slot="start" icon={locate} aria-hidden="true" />
              Use Current Location
            </IonButton>
            <CityField value={draft.city} onChange={edit('city')} error={errors.city} />
            <ProfileField
              label="State / Province"
              icon={mapOutline}
              hint="Enter your state or province (optional)"
              value={draft.state}
              onChange={edit('state')}
            />
            <ProfileField
              label="Address"
              icon={homeOutline}
              hint="Street address (optional)"
              rows={2}
              value={draft.address}
              onChange={edit('address')}
            />
            <div className="location-pair">
              <ProfileField
                label="Latitude *"
                icon={mapOutline}
                hint="e.g., -17.7840"
                inputMode="decimal"
                value={draft.latitude}
                onChange={edit('latitude')}
                error={errors.latitude}
              />
              <ProfileField
                label="Longitude *"
                icon={mapOutline}
                hint="e.g., 31.0292"
                inputMode="decimal"
                value={draft.longitude}
                onChange={edit('longitude')}
                error={errors.longitude}
              />
            </div>
            <div className="location-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <p>Tap &quot;Use Current Location&quot; to auto-fill coordinates, or enter them manually.</p>
            </div>
            <SaveButton label="Save Location" saving={saveTask.saving} onPress={() => void save()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
