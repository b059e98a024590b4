/*
 * Composes one promotion in a modal sheet and sends it to the backend. Text, media, plan and Boost
 * live in one draft store that belongs to the mounted form; handlers patch it, and the submission
 * reads it back from the store, not from the render. A submission runs inside the caller's
 * `writes` guard: it asks for a token, checks the entries, uploads, then reports through
 * callbacks. The caller supplies the position and decides when the sheet is open, so after a
 * success the form stays busy until the caller closes it.
 */
import { IonButton } from '#/ionic/button';
import { IonContent } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import { IonTextarea } from '#/ionic/textarea';
import { IonToggle } from '#/ionic/toggle';
import { close, flash, imagesOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '#/platform';
import { PickRefused, type PickedFile } from '#/platform/media';
import type { Position } from '#/platform/location';
import { errorText } from '#/lib/AppException';
import { log } from '#/lib/log';
import { useStore } from '#/lib/store';
import { CircleSpinner } from '#/ui/CircleSpinner';
import type { OneAtATime } from '#/ui/oneAtATime';
import { VaskPromoService } from './VaskPromoService';
import { PLANS, withBoost } from './promoRecord';
import { SIGN_IN_AGAIN, failureKind } from './usePromotions';
import { NamedModal } from '#/ui/NamedModal';

/**
 * The headline input takes this as its `maxlength`, which also sets the total its counter shows.
 */
const HEADLINE_MAX = 80;

/**
 * Entries are held as typed and trimmed at submission, so the fields keep showing the user's own
 * spaces. `submitting` disables the media, plan, Boost and publish controls and switches the
 * publish label.
 */
export interface PromoDraft {
  headline: string;
  details: string;
  link: string;
  boost: boolean;
  /**
   * The dollar amount sent as `amountPaid`. A change of Boost rewrites it at once, so the
   * submission adds nothing for Boost.
   */
  plan: number;
  photos: PickedFile[];
  video: PickedFile | null;
  submitting: boolean;
  headlineError: string | null;
}

/**
 * A factory, not a shared constant: a call builds a new object and a new photo list, so two
 * openings of the sheet share no entries.
 */
const freshDraft = (): PromoDraft => ({
  headline: '',
  details: '',
  link: '',
  boost: false,
  plan: 1.0,
  photos: [],
  video: null,
  submitting: false,
  headlineError: null,
});

/**
 * '/storage/DCIM/one.jpg' gives 'one.jpg'. Without a slash `lastIndexOf` is -1, the slice starts
 * at 0 and the whole string comes back.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/** A refused file says why; any other failure is the gallery's. */
const pickFailureText = (e: unknown) =>
  e instanceof PickRefused ? e.message : 'Could not open the gallery.';

export interface CreatePromoSheetProps {
  isOpen: boolean;
  /** Where the promotion is published. */
  position: Position | null;
  onDismiss: () => void;
  /** Null when the step ended with its own message (a failed renewal). */
  validToken: () => Promise<{ token: string | null } | null>;
  showSnack: (text: string) => void;
  /** The backend took the promotion. */
  onSubmitted: () => void;
  /** The screen's writes: a submission is one of them. */
  writes: OneAtATime;
}

/** The sheet over the promotions screen in which a promotion is composed and published. */
export function CreatePromoSheet(props: CreatePromoSheetProps): ReactNode {
  // Breakpoint 0 is the closed position, so a drag down dismisses the sheet; 1 is fully open.
  // `onDismiss` runs once the sheet has gone, which is when the caller can reset `isOpen`.
  return (
    <NamedModal
      label="Create a VaskPromo"
      isOpen={props.isOpen}
      onDidDismiss={props.onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="promo-sheet"
    >
      {/* The sheet's content leaves with it, so each opening starts from fresh entries. Scrolling inside
          IonContent lets a drag scroll the form rather than pull the sheet down. */}
      <IonContent className="promo-sheet-content">
        <PromoForm {...props} />
      </IonContent>
    </NamedModal>
  );
}

function PromoForm(props: CreatePromoSheetProps): ReactNode {
  const { position, validToken, showSnack, onSubmitted, writes } = props;
  const [draft, store] = useStore(freshDraft);
  // A ref, not state: the async handlers read it after their awaits, when the closure of an old
  // render would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; without this line the ref would stay false and `set` would drop every patch.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The way into the draft for all handlers here. A picker or an upload may finish after the sheet
  // has closed, and its patch is then dropped.
  const set = (patch: Partial<PromoDraft>) => {
    if (mounted.current) store.set(patch);
  };
  const busy = draft.submitting;

  const pickImages = async () => {
    try {
      const picked = await platform.media.pickImages({ quality: 80, maxWidth: 1280 });
      // The list is read after the gallery returns, so the new pictures are appended to what the
      // store holds now, not to the photos of the render that opened it. An empty pick leaves the
      // list as it was.
      if (picked.length) set({ photos: [...store.get().photos, ...picked] });
    } catch (e) {
      log.warn(`Error picking promo photos: ${failureKind(e)}`);
      showSnack(pickFailureText(e));
    }
  };

  const pickVideo = async () => {
    try {
      const picked = await platform.media.pickVideo({ maxDurationSec: 60 });
      // A pick without a result keeps the video already attached; a new one replaces it, since a
      // promotion carries one video.
      if (picked) set({ video: picked });
    } catch (e) {
      log.warn(`Error picking a promo video: ${failureKind(e)}`);
      showSnack(pickFailureText(e));
    }
  };

  // One submission at a time, also while the token is being checked.
  const submit = () =>
    writes.run(async () => {
      const renewed = await validToken();
      // Two different failures: null means the user has already been told, so nothing more is
      // shown, while an object with a null token still needs the sign-in message.
      if (!renewed) return;
      const { token } = renewed;
      if (!token) {
        showSnack(SIGN_IN_AGAIN);
        return;
      }
      // Read after the wait for the token, so text typed during that wait is included. The checks
      // below all use this one reading.
      const d = store.get();
      const title = d.headline.trim();
      if (!title) {
        set({ headlineError: 'Add a catchy headline.' });
        return;
      }
      // Clears the error of an earlier attempt before the next check, which has a message of its
      // own and may return.
      set({ headlineError: null });
      const description = d.details.trim();
      if (!description && d.photos.length === 0 && !d.video) {
        showSnack('Add a short message, image, or video to continue.');
        return;
      }
      // Set after the checks, so an entry that is turned down leaves the controls enabled and
      // needs no reset.
      set({ submitting: true });
      // Files without bytes are left out of the upload. `images` and `imageNames` are both built
      // from this filtered list, so the same index means the same file: [1, 2] as one.jpg and []
      // as empty.jpg send one.jpg alone.
      const photos = d.photos.filter((p) => p.bytes.length > 0);
      try {
        await VaskPromoService.createPromo({
          token,
          title,
          description,
          ctaUrl: d.link.trim(),
          boost: d.boost,
          amountPaid: d.plan,
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          images: photos.map((p) => p.bytes),
          imageNames: photos.map((p) => lastSegment(p.path)),
          video: d.video?.bytes ?? null,
          videoName: d.video ? lastSegment(d.video.path) : null,
        });
      } catch (e) {
        log.warn(`Error creating a VaskPromo: ${failureKind(e)}`);
        // Gives the controls back. The other entries are untouched, so the user can press publish
        // again without retyping.
        set({ submitting: false });
        showSnack(`Could not save promo: ${errorText(e)}`);
        return;
      }
      // `submitting` is left true on purpose of order: the button stays disabled between the
      // backend's answer and the closing of the sheet.
      onSubmitted();
    });

  // The photo remover and the Boost toggle read the store when they fire. Boost needs the current
  // plan: from $1, switching it on selects $2, and switching it off again leaves $2 selected.
  return (
    <div className="promo-sheet-body">
      <h2 className="promo-sheet-title">Create a VaskPromo</h2>
      <p className="promo-sheet-intro">
        Share a limited-time offer, beauty tip, new service, or any highlight. Promos stay live for 24 hours
        (48 hours with Boost).
      </p>
      <IonInput
        className={`promo-field${draft.headlineError ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement="stacked"
        label="Headline"
        placeholder="e.g. 50% off glam makeovers today"
        maxlength={HEADLINE_MAX}
        counter
        value={draft.headline}
        errorText={draft.headlineError ?? undefined}
        onIonInput={(e) => set({ headline: e.detail.value ?? '' })}
      />
      <IonTextarea
        className="promo-field"
        fill="outline"
        labelPlacement="stacked"
        label="Promo details"
        placeholder="Describe your offer, location, pricing, or what makes it special."
        rows={4}
        value={draft.details}
        onIonInput={(e) => set({ details: e.detail.value ?? '' })}
      />
      <IonInput
        className="promo-field"
        fill="outline"
        labelPlacement="stacked"
        label="Booking link (optional)"
        placeholder="Paste a booking URL or Instagram DM link"
        inputmode="url"
        autocapitalize="off"
        value={draft.link}
        onIonInput={(e) => set({ link: e.detail.value ?? '' })}
      />
      <div className="promo-media-buttons">
        <IonButton fill="outline" disabled={busy} onClick={() => void pickImages()}>
          <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
          {draft.photos.length ? 'Add more photos' : 'Add promo photos'}
        </IonButton>
        <IonButton fill="outline" disabled={busy} onClick={() => void pickVideo()}>
          <IonIcon slot="start" icon={videocamOutline} aria-hidden="true" />
          {draft.video ? 'Replace video' : 'Attach video'}
        </IonButton>
      </div>
      {draft.photos.length > 0 && (
        <div className="promo-thumbs">
          {draft.photos.map((photo, i) => (
            <Thumb
              // The same picture may be picked twice: its place tells the copies apart.
              key={i}
              photo={photo}
              label={`Remove photo ${i + 1}`}
              disabled={busy}
              onRemove={() => set({ photos: store.get().photos.filter((_, j) => j !== i) })}
            />
          ))}
        </div>
      )}
      {draft.video && (
        <div className="promo-video-row">
          <IonIcon icon={videocamOutline} aria-hidden="true" />
          <span className="promo-video-name">{draft.video.name}</span>
          <button
            type="button"
            className="promo-video-clear"
            aria-label="Remove video"
            disabled={busy}
            onClick={() => set({ video: null })}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <h3 className="promo-plan-title" id="promo-plan-title">
        Choose your promo plan
      </h3>
      <div className="promo-plans" role="radiogroup" aria-labelledby="promo-plan-title">
        {PLANS.map((plan) => (
          <button
            key={plan}
            type="button"
            role="radio"
            aria-checked={draft.plan === plan}
            className={`promo-plan${draft.plan === plan ? ' is-selected' : ''}`}
            disabled={busy}
            onClick={() => set({ plan })}
          >
            ${plan}
          </button>
        ))}
      </div>
      <IonToggle
        className="promo-boost"
        checked={draft.boost}
        disabled={busy}
        justify="space-between"
        onIonChange={(e) => set(withBoost(store.get().plan, e.detail.checked))}
      >
        <span className="promo-boost-label">Boost this promo (+24 hours &amp; top placement)</span>
        <span className="promo-boost-note">Adds 24 hours extra visibility for an additional $1</span>
      </IonToggle>
      <IonButton expand="block" className="promo-publish" disabled={busy} onClick={() => void submit()}>
        {busy ? (
          <span slot="start" className="promo-publish-spinner">
            <CircleSpinner size={18} strokeWidth={2.5} color="#fff" />
          </span>
        ) : (
          <IonIcon slot="start" icon={flash} aria-hidden="true" />
        )}
        {busy ? 'Posting VaskPromo...' : 'Publish Promo'}
      </IonButton>
    </div>
  );
}

/**
 * Shows picked bytes through an object URL. Thumbs are keyed by place, so removing the first of
 * three hands new photos to the first two and unmounts the third; the effect depends on `photo` to
 * follow that shift.
 */
function Thumb(props: {
  photo: PickedFile;
  label: string;
  disabled: boolean;
  onRemove: () => void;
}): ReactNode {
  const { photo } = props;
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([photo.bytes as BlobPart], photo.mimeType ? { type: photo.mimeType } : {}),
    );
    // Written straight to the element, which spares a state update and a second render for the
    // URL.
    if (img.current) img.current.src = url;
    // An object URL holds its blob in memory until revoked, so it is released when the photo
    // changes or the thumb unmounts.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return (
    <div className="promo-thumb">
      <img ref={img} alt="" decoding="async" />
      <button
        type="button"
        className="promo-thumb-remove"
        aria-label={props.label}
        disabled={props.disabled}
        onClick={props.onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
