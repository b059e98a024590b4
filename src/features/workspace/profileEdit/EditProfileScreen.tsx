/*
 * Shows a form filled once from the signed-in user and sends it back as one multipart save. Text
 * fields write into the draft, while a newly chosen image is kept apart in `picked` until the save
 * passes both to `ProfileEditClient.updateProfile`. The name is checked first, and a blank one
 * stops the request. Choosing a picture and saving each have their own guard against a second tap,
 * so one does not block the other.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import {
  briefcaseOutline,
  camera,
  documentTextOutline,
  locationOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAlive } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import { useAuthOnce } from '#/session/useAuth';
import { AppException, errorText, quotingReply } from '#/lib/AppException';
import { log, sizeText, failureText } from '#/lib/log';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { LocalPicture } from '../application/LocalPicture';
import { mediaAddress } from '#/lib/mediaAddress';
import { ProfileEditClient } from './profileCalls';
import { ProfileField, SaveButton } from './ProfileField';
import { useProfileSave } from './useProfileSave';
import { profileParts, profilePrefill, type ProfileDraft } from './profileForm';
import './profileEdit.css';

/**
 * The chosen file goes into the save's body, so the 800 by 800 bound and the quality setting also
 * limit what is uploaded.
 */
const PICK = { source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/** The artist's public name, biography, experience, address and picture, saved in one request. */
export function EditProfileScreen(): ReactNode {
  const auth = useAuthOnce();
  const alive = useAlive();
  const messenger = useMessenger();
  // The initialiser runs on the first render only, so later changes to the user do not overwrite
  // what has been typed.
  const [draft, setDraft] = useState(() => profilePrefill(auth.user));
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const saveTask = useProfileSave('Error updating profile');
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const picking = useRef(false);

  // Returns a change handler for one key. The updater form builds on the latest draft, so two
  // edits in one batch do not undo each other. `picture` is left out of the type because no text
  // field edits it.
  const edit = (key: keyof Omit<ProfileDraft, 'picture'>) => (value: string) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const pickPicture = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await platform.media.pickImage(PICK);
      // An empty result keeps the earlier pick. The screen may have closed while the gallery was
      // open, hence the `alive` test before any state is set.
      if (file && alive()) setPicked(file);
    } catch (e) {
      // The failure is logged even when the screen has gone; only the message depends on it still
      // being there.
      log.warn(`Error picking image: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to pick image: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Runs after success, an empty result and failure alike; without it one failed pick would
      // block every later one.
      picking.current = false;
    }
  };

  const save = () => {
    if (saveTask.busy()) return;
    // A name of spaces alone counts as missing. The draft itself is left untrimmed, so the box
    // keeps what was typed.
    const error = draft.name.trim() === '' ? 'Please enter your name' : undefined;
    // Set before the early return, so a valid name also clears the message left by an earlier
    // attempt.
    setNameError(error);
    if (error) return;
    void saveTask.run(async (token) => {
      log.debug('Updating profile...');
      // `draft` and `picked` are those of the render in which the button was pressed; edits made
      // while the request runs are not part of it.
      const res = await ProfileEditClient.updateProfile(token, profileParts(draft), picked);
      log.debug(`Update profile response: ${res.status}`);
      log.debug(`Update profile body: ${sizeText(res.body)}`);
      // Only 200 counts as saved; another status, even 201, takes the failure path through `run`.
      if (res.status !== 200)
        throw new AppException(`Failed to update profile: ${res.body}`, quotingReply(res));
      return { text: 'Profile updated successfully!' };
    });
  };

  return (
    <IonPage className="profile-edit">
      <BackHeader title="Edit Profile" />
      <IonContent>
        <div className="profile-edit-body">
          <div className="profile-picture">
            <button
              type="button"
              className="profile-picture-press"
              aria-label="Change profile picture"
              onClick={() => void pickPicture()}
            >
              <span className="profile-picture-ring">
                <Picture picked={picked} address={draft.picture} />
              </span>
              <span className="profile-picture-badge">
                <IonIcon icon={camera} aria-hidden="true" />
              </span>
            </button>
            <p>Tap to change profile picture</p>
          </div>
          <ProfileField
            label="Name *"
            icon={personOutline}
            hint="Enter your name"
            value={draft.name}
            onChange={edit('name')}
            error={nameError}
          />
          <ProfileField
            label="Bio"
            icon={documentTextOutline}
            hint="Tell clients about yourself and your experience..."
            rows={4}
            value={draft.bio}
            onChange={edit('bio')}
          />
          <ProfileField
            label="Years of Experience"
            icon={briefcaseOutline}
            hint="0"
            inputMode="numeric"
            value={draft.years}
            onChange={edit('years')}
          />
          <ProfileField
            label="Address"
            icon={locationOutline}
            hint="Your business address"
            rows={2}
            value={draft.address}
            onChange={edit('address')}
          />
          <SaveButton label="Save Changes" saving={saveTask.saving} onPress={() => void save()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The picked file, else the stored picture, else a person icon (also when the stored one does not load). */
function Picture({ picked, address }: { picked: PickedFile | null; address: string | null }): ReactNode {
  // Holds the address that failed instead of a plain flag, so a different address would still get
  // its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // A picked file wins over the stored address, which gives a preview before anything is saved.
  if (picked) return <LocalPicture file={picked} alt="Your profile" />;
  const url = mediaAddress(address);
  if (url === null || failed === url) return <IonIcon icon={person} aria-hidden="true" />;
  return <img src={url} alt="Your profile" decoding="async" onError={() => setFailed(url)} />;
}
