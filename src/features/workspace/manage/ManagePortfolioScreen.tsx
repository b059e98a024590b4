/*
 * Loads the portfolio pictures into a local list of slots, and sends that list back in one request
 * when the button is pressed. Picking and removing change only this list, so nothing reaches the
 * server before the save. A save turns the slots into form fields and files, marks the slots as
 * saved after a 200, and then loads the record again. Two refs keep a second save or a second
 * picker from starting while the first is still running, and work that resumes after a wait checks
 * that the screen is still there before touching its slots.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { cloudUploadOutline, albumsOutline, createOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { platform } from '#/platform';
import { AppException, errorText, quotingReply } from '#/lib/AppException';
import { useResource } from '#/lib/resource';
import { log, sizeText, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { BackHeader } from '#/ui/BackHeader';
import { LocalPicture } from '../application/LocalPicture';
import { ConfirmDialog } from './ConfirmDialog';
import { ManageClient } from './manageClient';
import {
  SLOT_NUMBERS,
  emptySlots,
  isShownFilled,
  parsePortfolio,
  picked,
  removed,
  saveParts,
  saved,
  type Slot,
} from './portfolioModel';
import './manage.css';

const PICK = { source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 } as const;

/** The four portfolio pictures: replace, remove, and one save for every change. */
export function ManagePortfolioScreen(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render. A second tap handled
  // before that render would still read `saving` as false, so the guard in `save` reads this ref.
  const savingNow = useRef(false);
  const picking = useRef(false);

  // Asked for again before each load and save. A missing token throws here, so both callers fail
  // in their own catch before a request is made.
  const token = useCallback(async () => {
    const t = await auth.ensureValidAccessToken();
    if (!t) throw new AppException('No authentication token');
    return t;
  }, [auth]);

  // The failure is logged and then thrown again, so that `useResource` learns of it; the message
  // to the user comes from the effect on `error` below.
  const fetchSlots = useCallback(async (): Promise<Slot[]> => {
    try {
      const res = await ManageClient.myPortfolio(await token());
      log.debug(`Portfolio response status: ${res.status}`);
      log.debug(`Portfolio response body: ${sizeText(res.body)}`);
      if (res.status !== 200) throw new AppException(`Failed to load portfolio: ${res.status}`);
      return parsePortfolio(res.body);
    } catch (e) {
      log.warn(`Error loading portfolio: ${failureText(e)}`);
      throw e;
    }
  }, [token]);
  const portfolio = useResource(fetchSlots, undefined, true);
  const { reload: load, error, data: loaded } = portfolio;

  // Each loaded record replaces the slots; a failed load keeps what they held.
  const [slots, setSlots] = useState<Slot[]>(emptySlots);
  const [shown, setShown] = useState<Slot[] | undefined>(undefined);
  // Setting state during render makes React run this component again before it draws the children,
  // so old slots are not shown beside a new record. `setShown` must come with it: otherwise the
  // comparison would stay true and the renders would loop. When the data is undefined, the slots
  // are left alone.
  if (loaded !== shown) {
    setShown(loaded);
    if (loaded) setSlots(loaded);
  }

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (error && alive()) messenger.show(`Failed to load portfolio: ${errorText(error)}`, { tone: 'error' });
  }, [error, alive, messenger]);

  // `n` counts from 1, so slot 3 is the entry at index 2. The updater form works on the list as it
  // is when the change is applied, which matters because `pick` and `askRemove` call this after a
  // wait.
  const setSlot = (n: number, change: (s: Slot) => Slot) =>
    setSlots((list) => list.map((s, i) => (i === n - 1 ? change(s) : s)));

  const pick = async (n: number) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await platform.media.pickImage(PICK);
      // No file means no choice was made, and the slot keeps its content.
      if (file && alive()) setSlot(n, () => picked(file));
    } catch (e) {
      log.warn(`Error picking image: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to pick image: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Freed on failure too; otherwise one failed pick would block the picker until the screen is
      // mounted again.
      picking.current = false;
    }
  };

  // A yes only changes the slot in memory through `removed`. The server hears of it with the next
  // `save`, and any other answer changes nothing.
  const askRemove = async (n: number) => {
    const yes = await nav.showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="Remove Image"
          text="Are you sure you want to remove this image?"
          confirm="Remove"
          answer={close}
        />
      ),
      { label: 'Remove Image' },
    );
    if (yes && alive()) setSlot(n, removed);
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Built inside the try, so an error thrown here is reported like a failed request and still
      // frees the button.
      const { fields, files } = saveParts(slots);
      const t = await token();
      log.debug('Updating portfolio...');
      const res = await ManageClient.updatePortfolio(t, fields, files);
      log.debug(`Update portfolio response: ${res.status}`);
      log.debug(`Update portfolio body: ${sizeText(res.body)}`);
      if (res.status !== 200)
        throw new AppException(`Failed to update portfolio: ${res.body}`, quotingReply(res));
      // Leaving here still runs the finally block, which clears the ref but sets no state on a
      // screen that has gone.
      if (!alive()) return;
      // Done before the reload, so the slots are already in their saved form if that load fails
      // and leaves them as they are.
      setSlots((list) => list.map(saved));
      messenger.show('Portfolio updated successfully!', { tone: 'success' });
      // Not awaited: the button is freed without waiting for the list, and a failure of this load
      // is reported by the effect on `error`, not as a failed update.
      void load();
    } catch (e) {
      log.warn(`Error updating portfolio: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to update: ${errorText(e)}`, { tone: 'error' });
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  return (
    <IonPage className="manage-screen">
      <BackHeader title="Update Portfolio" />
      <IonContent>
        {portfolio.loading ? (
          <div className="manage-centre">
            <IonSpinner aria-label="Loading portfolio" />
          </div>
        ) : (
          <div className="manage-list">
            <div className="manage-portfolio-banner">
              <IonIcon icon={albumsOutline} aria-hidden="true" />
              <h2>Update Your Portfolio</h2>
              <p>Upload or replace images to showcase your best work</p>
            </div>
            {SLOT_NUMBERS.map((n) => (
              <ImageSlot
                key={n}
                n={n}
                slot={slots[n - 1]!}
                onPick={() => void pick(n)}
                onRemove={() => void askRemove(n)}
              />
            ))}
            <IonButton
              expand="block"
              className="manage-save"
              disabled={saving}
              onClick={() => void save()}
              aria-label="Update Portfolio"
            >
              {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Update Portfolio'}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws a slot by the type of its content: a string is the address of a stored picture, anything
 * else is handed to `LocalPicture` as a file. The assertion there relies on `isShownFilled` being
 * true only when there is content. `StoredPicture` has the address as its key, so a new address
 * mounts a fresh one and an earlier loading failure is forgotten.
 */
function ImageSlot(props: { n: number; slot: Slot; onPick: () => void; onRemove: () => void }): ReactNode {
  const { n, slot } = props;
  const title = `Portfolio Image ${n}`;
  return (
    <section className="manage-card manage-slot" aria-label={title}>
      <h3>{title}</h3>
      {isShownFilled(slot) ? (
        <>
          <div className="manage-slot-picture">
            {typeof slot.content === 'string' ? (
              <StoredPicture key={slot.content} address={slot.content} alt={title} />
            ) : (
              <LocalPicture file={slot.content!} alt={title} />
            )}
          </div>
          <div className="manage-slot-actions">
            <IonButton fill="outline" onClick={props.onPick}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Replace
            </IonButton>
            <IonButton color="danger" onClick={props.onRemove}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Remove
            </IonButton>
          </div>
        </>
      ) : (
        <button type="button" className="manage-slot-empty" onClick={props.onPick}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <strong>Tap to upload image</strong>
          <span>Recommended: Square images, max 5MB</span>
        </button>
      )}
    </section>
  );
}

function StoredPicture({ address, alt }: { address: string; alt: string }): ReactNode {
  // Goes from false to true once and is never set back here; only a new mount, by way of the key,
  // tries again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The image role and label keep the slot's title available to screen readers once the real
    // image is gone.
    return (
      <div className="manage-slot-broken" role="img" aria-label={alt}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>Failed to load image</span>
      </div>
    );
  }
  return <img src={address} alt={alt} decoding="async" onError={() => setFailed(true)} />;
}
