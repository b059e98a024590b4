/*
 * Shows the signed-in user's profile and lets the details be edited as a draft that stays on the
 * screen. The session supplies the user; text fields, picture address and picked picture are
 * copied into local state, so typing and picking never touch the session, and cancelling copies
 * the user back in. The editing flag unlocks the inputs, adds the camera button and swaps the app
 * bar buttons. Picking a picture and logging out both wait on something outside, so each checks
 * that the screen is still alive before acting on the result.
 */
import { IonButton } from '#/ionic/button';
import { IonButtons } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { IonToggle } from '#/ionic/toggle';
import {
  camera,
  chevronForward,
  helpCircle,
  lockClosed,
  logOut,
  notifications,
  pencil,
  person,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { textOf, textOr } from '#/lib/records';
import { useAlive, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { PickedFile } from '#/platform/media';
import { useAuth } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { artistProfileOf, fullName } from './accountUser';
import './profile.css';

/**
 * The keys match those of the user record, and every value is a string because each one feeds an
 * input directly.
 */
interface Fields {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  bio: string;
}

/**
 * Drives the form in this order. A type sets the input's type, with "text" when absent; lines
 * makes the field a textarea, so bio becomes one of three rows.
 */
const FIELDS: ReadonlyArray<{ key: keyof Fields; label: string; type?: string; lines?: number }> = [
  { key: 'first_name', label: 'First Name' },
  { key: 'last_name', label: 'Last Name' },
  { key: 'email', label: 'Email', type: 'email' },
  { key: 'phone', label: 'Phone', type: 'tel' },
  { key: 'bio', label: 'Bio', lines: 3 },
];

/**
 * Used both for the first draft and for undoing an edit, so the two cannot drift apart. A key
 * added to Fields must be added here as well, or the type check fails.
 */
const fieldsOf = (user: JsonObject): Fields => ({
  first_name: textOf(user, 'first_name'),
  last_name: textOf(user, 'last_name'),
  email: textOf(user, 'email'),
  phone: textOf(user, 'phone'),
  bio: textOf(user, 'bio'),
});

/**
 * Order within each entry is title, subtitle, message shown on tap, icon. The titles double as
 * React keys and must stay distinct.
 */
const ACCOUNT_TILES = [
  ['Change Password', 'Update your password', 'Change password coming soon', lockClosed],
  [
    'Notifications',
    'Manage your notification preferences',
    'Notification settings coming soon',
    notifications,
  ],
  ['Privacy', 'Control your privacy settings', 'Privacy settings coming soon', shieldCheckmark],
  ['Help & Support', 'Get help and contact support', 'Help & Support coming soon', helpCircle],
] as const;

const PREFERENCES = [
  ['Email Notifications', 'Receive email updates'],
  ['Push Notifications', 'Receive push notifications'],
  ['Location Services', 'Allow location access for nearby artists'],
] as const;

/**
 * Both the tab buttons and the Tab type come from this list, so a name changed here is reported by
 * the type check wherever a panel still compares with the old one.
 */
const TABS = ['Personal Info', 'Account', 'Preferences'] as const;
type Tab = (typeof TABS)[number];

/** A picked picture shown from its bytes; the address is let go with the view. */
function PickedPicture({ file }: { file: PickedFile }): ReactNode {
  const img = useRef<HTMLImageElement>(null);
  // Creating the address in an effect pairs it with its cleanup: a new file or the end of the view
  // revokes the old address, which would otherwise keep the picture's bytes in memory.
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([file.bytes as BlobPart], file.mimeType ? { type: file.mimeType } : {}),
    );
    // Set on the element directly, which avoids a second render just to pass the address through
    // state.
    if (img.current) img.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={img} alt="" decoding="async" />;
}

/**
 * One button covers the whole tile; its icons are hidden from assistive technology, so the name
 * comes from title and subtitle.
 */
function Tile(props: { icon: string; title: string; subtitle: string; danger?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`pf-tile${props.danger ? ' is-danger' : ''}`} onClick={props.onTap}>
      <IonIcon className="pf-tile-icon" icon={props.icon} aria-hidden="true" />
      <span className="pf-tile-text">
        <span className="pf-tile-title">{props.title}</span>
        <span className="pf-tile-subtitle">{props.subtitle}</span>
      </span>
      <IonIcon className="pf-tile-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The signed-in user's own profile: picture, name and standing, personal details, account and preferences. */
export function ProfileScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const user = auth.user;
  const [tab, setTab] = useState<Tab>('Personal Info');
  const [editing, setEditing] = useState(false);
  // The draft behind the inputs. The initialiser runs on the first render only, with an empty
  // record standing in when there is no user.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(user ?? {}));
  // An empty string means there is no picture, and the person icon is drawn instead.
  const [picture, setPicture] = useState(() => (user ? textOf(user, 'profile_image') : ''));
  // Takes precedence over picture while set, which is why cancelling has to clear it.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // A ref takes effect immediately, so a second tap is turned away even before the screen renders
  // again.
  const loggingOut = useRef(false);

  // Leaves edit mode and drops the picked file first, whatever the session holds; only the copying
  // back needs a user.
  const cancelEdit = () => {
    setEditing(false);
    setPicked(null);
    // Reads the session as it is now. If the user is gone there is nothing to restore, and the
    // body shows the log-in hint instead of the form.
    if (!auth.user) return;
    setFields(fieldsOf(auth.user));
    setPicture(textOf(auth.user, 'profile_image'));
  };

  const pickImage = async () => {
    try {
      // The picker is asked for at most 1024 by 1024, at quality 85, from the gallery rather than
      // the camera.
      const file = await platform.media.pickImage({
        source: 'gallery',
        maxWidth: 1024,
        maxHeight: 1024,
        quality: 85,
      });
      // No file means nothing was chosen, and the picture on show stays. The alive check is needed
      // because the user may leave the screen while the picker is open.
      if (file && alive()) setPicked(file);
    } catch (e) {
      // A failure is reported but changes no state, so editing goes on with the draft intact.
      if (alive()) messenger.show(`Error picking image: ${errorText(e)}`, { tone: 'error' });
    }
  };

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Restarting waits for this, so navigation begins again with the session already ended.
    await auth.logout();
    // If the user has moved to another place during the wait, navigation is left alone.
    if (alive()) nav.restart();
  };

  // Keyed apart: an ion-button keeps the aria-label it first took, so the pencil's button must not become
  // "Cancel".
  const actions = editing ? (
    <IonButtons>
      <IonButton key="cancel" onClick={cancelEdit}>
        Cancel
      </IonButton>
      {/* Nothing can store a profile yet, so Save is shown but cannot claim one. */}
      <IonButton disabled title="Saving your profile is coming soon">
        Save
      </IonButton>
    </IonButtons>
  ) : (
    <IonButtons>
      <IonButton key="edit" aria-label="Edit profile" title="Edit profile" onClick={() => setEditing(true)}>
        <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );

  // The checks run in order: loading first, then no user, then the profile. A user already known
  // is therefore still hidden behind the spinner while the session loads.
  const body = (): ReactNode => {
    if (auth.isLoading)
      return (
        <div className="pf-centre">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    if (!user) return <p className="pf-centre">Please log in to view your profile</p>;
    // May be missing even for an artist. The badge then reads "Artist (Pending Approval)" and the
    // artist section keeps its heading but has no box.
    const profile = artistProfileOf(user);
    // Governs both the badge and the artist section, and needs a literal true; an approved profile
    // without the flag shows neither.
    const isArtist = user.is_artist === true;
    return (
      <>
        <div className="pf-header">
          <div className="pf-picture">
            {picked ? (
              <PickedPicture file={picked} />
            ) : picture !== '' ? (
              <img src={picture} alt="" decoding="async" />
            ) : (
              <IonIcon icon={person} aria-hidden="true" />
            )}
            {editing && (
              <button
                type="button"
                className="pf-camera"
                aria-label="Change picture"
                onClick={() => void pickImage()}
              >
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
            )}
          </div>
          <strong className="pf-name" data-testid="profile-name">
            {fullName(user)}
          </strong>
          <span className="pf-email">{textOf(user, 'email')}</span>
          {isArtist && (
            <span className="pf-badge">
              {profile?.is_approved === true ? 'Verified Artist' : 'Artist (Pending Approval)'}
            </span>
          )}
        </div>
        <div className="pf-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={`pf-tab${tab === t ? ' is-selected' : ''}`}
              onClick={() => setTab(t)}
            >
              {t}
            </button>
          ))}
        </div>
        <div className="pf-page" role="tabpanel" aria-label={tab}>
          {tab === 'Personal Info' && (
            <>
              <h3 className="pf-section">Personal Information</h3>
              {editing && <p className="pf-hint">Saving profile changes is coming soon.</p>}
              {FIELDS.map((f) => {
                // Shared by the textarea and the input so the two behave alike. The id, such as
                // pf-first_name, is what ties the label to its control.
                const common = {
                  id: `pf-${f.key}`,
                  value: fields[f.key],
                  disabled: !editing,
                  // Typed by the one part it reads, so it fits the change events of both kinds of
                  // control. Updating from the old state keeps the other fields: typing "Changed"
                  // under First Name replaces first_name alone.
                  onChange: (e: { target: { value: string } }) =>
                    setFields((old) => ({ ...old, [f.key]: e.target.value })),
                };
                return (
                  <div key={f.key} className="pf-field">
                    <label htmlFor={common.id}>{f.label}</label>
                    {f.lines ? (
                      <textarea rows={f.lines} {...common} />
                    ) : (
                      <input type={f.type ?? 'text'} {...common} />
                    )}
                  </div>
                );
              })}
              {isArtist && (
                <>
                  <h3 className="pf-section">Artist Information</h3>
                  {profile && (
                    <dl className="pf-info">
                      {[
                        ['Status', profile.is_approved === true ? 'Approved' : 'Pending'],
                        ['Experience', `${textOr(profile, 'experience_years', '0')} years`],
                        ['Rating', textOr(profile, 'rating', '0.0')],
                        ['Reviews', textOr(profile, 'review_count', '0')],
                      ].map(([label, value]) => (
                        <div key={label} className="pf-info-row">
                          <dt>{label}</dt>
                          <dd>{value}</dd>
                        </div>
                      ))}
                    </dl>
                  )}
                </>
              )}
            </>
          )}
          {tab === 'Account' && (
            <>
              <h3 className="pf-section">Account Settings</h3>
              {ACCOUNT_TILES.map(([title, subtitle, bar, icon]) => (
                <Tile
                  key={title}
                  icon={icon}
                  title={title}
                  subtitle={subtitle}
                  onTap={() => messenger.show(bar)}
                />
              ))}
              <h3 className="pf-section">Danger Zone</h3>
              <Tile
                icon={logOut}
                title="Logout"
                subtitle="Sign out of your account"
                danger
                onTap={() => void logout()}
              />
            </>
          )}
          {tab === 'Preferences' && (
            <>
              <h3 className="pf-section">Preferences</h3>
              <p className="pf-hint">Changing these preferences is coming soon.</p>
              {PREFERENCES.map(([title, subtitle]) => (
                <div key={title} className="pf-tile">
                  <span className="pf-tile-text">
                    <span className="pf-tile-title">{title}</span>
                    <span className="pf-tile-subtitle">{subtitle}</span>
                  </span>
                  {/* Nothing stores these yet: shown on, and not switchable. */}
                  <IonToggle checked disabled aria-label={title} />
                </div>
              ))}
            </>
          )}
        </div>
      </>
    );
  };

  // The page frame and header are there in every state, but the edit buttons are given only once
  // loading is over and a user exists, because there is no form to edit before that.
  return (
    <IonPage>
      <BackHeader title="My Profile" actions={user && !auth.isLoading ? actions : undefined} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
