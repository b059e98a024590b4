/*
 * Shows one special request, from a record handed over by the caller, from the backend, or from
 * one after the other. A given record is drawn at once and refreshed in the background; without
 * one the screen goes through a spinner to the detail or to an error with Retry. All of this runs
 * through one small store that fetchDetails writes and the render turns into a body. From the
 * detail the user can open the picture gallery or, if the record allows it, the form to respond.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonHeader, IonTitle, IonToolbar } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import {
  alertCircle,
  arrowBack,
  arrowUndo,
  calendar,
  cash,
  documentText,
  image as imageIcon,
  imageOutline,
  informationCircle,
  location,
  megaphone,
  people,
  time,
} from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { useLatest } from '#/lib/latest';
import { textOf } from '#/lib/records';
import { useStore } from '#/lib/store';
import { useAlive, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import {
  budgetText,
  detailStatusLabel,
  offersResponse,
  pictureAddresses,
  postedText,
  radiusText,
  requestTitle,
  requestedTimeText,
  responsesText,
} from './requestDetail';
import { SpecialRequestService } from './SpecialRequestService';
import './requestDetail.css';

/**
 * Kept at module level so that the component stays the same across renders; made inside a
 * component, it would be a new type each time and remount the gallery. It relies on the default
 * export of that module.
 */
const RequestGallery = lazy(() => import('./RequestGallery'));

/**
 * What the body is drawn from. The render looks at loading first, then error, then record, so a
 * record can be held while another state is on the page.
 */
interface DetailState {
  record: JsonObject | undefined;
  /**
   * True only while a load has the page to itself; a background refresh leaves it as it is.
   */
  loading: boolean;
  /**
   * Null means no error. An empty string still counts as one, and the error view then writes
   * "Unknown error".
   */
  error: string | null;
}

/** One special request in full, with the way to answer it while it is open. */
export function SpecialRequestDetailScreen({
  requestId,
  requestData,
  readOnly,
}: {
  requestId: string;
  /**
   * Null and a missing value mean the same: there is no record to start with.
   */
  requestData?: JsonObject | null;
  readOnly: boolean;
}): ReactNode {
  const alive = useAlive();
  const latest = useLatest();
  const messenger = useMessenger();
  const given = requestData ?? undefined;
  // Starts in the loading state when no record was given, so the first render shows the spinner
  // and not "Request not found" before the fetch has begun.
  const [{ record, loading, error }, store] = useStore<DetailState>(() => ({
    record: given,
    loading: given === undefined,
    error: null,
  }));

  // With a record shown, a refresh that fails keeps it and says so; without one the failure is the page.
  const fetchDetails = useCallback(
    async (background: boolean) => {
      // Each call takes a new ticket, which makes the earlier ones stale. If a Retry overtakes a
      // slow request, the late reply of that request is dropped.
      const ticket = latest.begin();
      store.set(background ? { error: null } : { loading: true, error: null });
      try {
        const reply = await SpecialRequestService.getRequestDetails(requestId);
        // The reply replaces the record as a whole. A budget of the given record disappears if the
        // fetched one has none.
        if (ticket.current() && alive()) store.set({ record: reply, loading: false });
      } catch (e) {
        // A failure of an outdated request must not cover the result of a newer one.
        if (!ticket.current() || !alive()) return;
        // Reads the store and not the record of the render, since this callback may have been
        // created before the record last changed.
        if (background && store.get().record) {
          store.set({ loading: false });
          messenger.show(`Could not refresh the request: ${errorText(e)}`, { tone: 'error' });
        } else store.set({ record: undefined, error: errorText(e), loading: false });
      }
    },
    [alive, latest, messenger, requestId, store],
  );

  // Limits the automatic load to one for each mounted screen. The effect can run again, for
  // example when its dependencies change or under React's strict mode, and would otherwise send a
  // second request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // With a record in hand the first load is a background one, so the record stays on screen
    // while it runs.
    void fetchDetails(given !== undefined);
  }, [fetchDetails, given]);

  // The order of the checks matters: a failed first load leaves no record, so testing the record
  // before the error would show "Request not found" and hide the reason and the Retry button.
  let body: ReactNode;
  if (loading)
    body = (
      <div className="srd-center">
        <CircleSpinner size={36} strokeWidth={4} color="var(--ion-color-primary)" />
      </div>
    );
  else if (error !== null) body = <ErrorView error={error} onRetry={() => void fetchDetails(false)} />;
  else if (!record) body = <div className="srd-center">Request not found</div>;
  else body = <DetailView record={record} requestId={requestId} readOnly={readOnly} />;

  return (
    <IonPage className="srd-page">
      {readOnly ? (
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Request Details</IonTitle>
          </IonToolbar>
        </IonHeader>
      ) : (
        <BackHeader title="Request Details" color="primary" />
      )}
      <IonContent className="srd-content">{body}</IonContent>
    </IonPage>
  );
}

/**
 * Replaces the whole body when there is no record to fall back on; Retry starts a load that brings
 * the spinner back.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }): ReactNode {
  return (
    <div className="srd-center srd-error">
      <IonIcon icon={alertCircle} className="srd-error-icon" aria-hidden="true" />
      <h2 className="srd-error-title">Error loading request</h2>
      <p className="srd-error-text">{error || 'Unknown error'}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}

/**
 * Draws a record that is known to exist. It stays mounted when a refresh replaces the record, and
 * everything derived below is worked out again from the new one.
 */
function DetailView(props: { record: JsonObject; requestId: string; readOnly: boolean }): ReactNode {
  const { record, requestId, readOnly } = props;
  const nav = useNav();
  // The thumbnails and the gallery share this list, so the index of a pressed thumbnail is also
  // the gallery's first page.
  const pictures = pictureAddresses(record);
  const description = textOf(record, 'description');
  const budget = budgetText(record);
  const responses = responsesText(record);
  const posted = postedText(record);
  // Decides both the respond button and the look of Back, which is solid when it stands alone and
  // outlined beside the other.
  const respond = offersResponse(record, readOnly);
  // One gallery or form at a time, however fast the taps come.
  const opening = useRef(false);
  // Takes a function and not a promise, so that a press which comes too early does not start the
  // navigation at all.
  const open = (push: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    // The flag is released once the promise from push settles, even if it rejects; otherwise one
    // failed opening would block both the gallery and the form.
    void push().finally(() => (opening.current = false));
  };
  // Pushes the gallery as an element, not as a named route. The Suspense has to be part of it, so
  // that a placeholder fills the new screen while the code loads and the detail below is left
  // alone.
  const showGallery = (index: number) =>
    open(() =>
      nav.push(
        <Suspense fallback={<div className="picture-pager" />}>
          <RequestGallery images={pictures} initialIndex={index} />
        </Suspense>,
      ),
    );

  return (
    <div className="srd-detail">
      <div className="srd-band">
        <span className="srd-band-icon" aria-hidden="true">
          <IonIcon icon={megaphone} />
        </span>
        <h1 className="srd-band-title">{requestTitle(record)}</h1>
        <span className="srd-band-status">{detailStatusLabel(record)}</span>
      </div>
      {pictures.length > 0 && (
        <InfoCard icon={imageIcon} accent="orange" title={`Images (${pictures.length})`}>
          <ul className="srd-strip" aria-label="Images">
            {pictures.map((url, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="srd-thumb"
                  aria-label={`Picture ${i + 1}`}
                  onClick={() => showGallery(i)}
                >
                  <Thumbnail url={url} />
                </button>
              </li>
            ))}
          </ul>
        </InfoCard>
      )}
      <InfoCard icon={documentText} accent="blue" title="Description">
        <p className="srd-description">{description === '' ? 'No description provided' : description}</p>
      </InfoCard>
      <InfoCard icon={informationCircle} accent="purple" title="Request Details">
        {budget !== null && <InfoRow icon={cash} label="Budget" value={budget} />}
        <InfoRow
          icon={time}
          label="Requested Time"
          value={requestedTimeText(record, 'time_requested') ?? 'Not specified'}
        />
        <InfoRow icon={location} label="Radius" value={`${radiusText(record)}km`} />
        {responses !== null && <InfoRow icon={people} label="Responses" value={responses} />}
        {posted !== null && <InfoRow icon={calendar} label="Posted" value={posted} />}
      </InfoCard>
      <div className={respond ? 'srd-actions' : 'srd-actions is-single'}>
        <IonButton fill={respond ? 'outline' : 'solid'} className="srd-back" onClick={() => nav.pop()}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Back
        </IonButton>
        {respond && (
          <IonButton
            className="srd-respond"
            onClick={() => open(() => nav.push('respondToRequest', { requestId, requestData: record }))}
          >
            <IonIcon slot="start" icon={arrowUndo} aria-hidden="true" />
            Respond to Request
          </IonButton>
        )}
      </div>
    </div>
  );
}

function Thumbnail({ url }: { url: string }): ReactNode {
  // An empty address counts as failed from the start, so no image without a source is rendered and
  // the tile shows at once.
  const [failed, setFailed] = useState(url === '');
  if (failed)
    return (
      <span className="srd-thumb-broken" data-testid="picture-broken">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  // The alt text is empty because the button around the picture already carries its name, such as
  // "Picture 2".
  return <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />;
}

/**
 * The title is also the accessible name of the section, so "Images (2)" can be found as a region
 * by that name.
 */
function InfoCard(props: { icon: string; accent: string; title: string; children: ReactNode }): ReactNode {
  return (
    <section className={`srd-card is-${props.accent}`} aria-label={props.title}>
      <div className="srd-card-head">
        <span className="srd-card-icon" aria-hidden="true">
          <IonIcon icon={props.icon} />
        </span>
        <h2 className="srd-card-title">{props.title}</h2>
      </div>
      {props.children}
    </section>
  );
}

/**
 * Expects a finished text: the caller formats the value and leaves the row out when there is none.
 */
function InfoRow(props: { icon: string; label: string; value: string }): ReactNode {
  return (
    <div className="srd-row">
      <IonIcon icon={props.icon} className="srd-row-icon" aria-hidden="true" />
      <div>
        <div className="srd-row-label">{props.label}</div>
        <div className="srd-row-value">{props.value}</div>
      </div>
    </div>
  );
}
