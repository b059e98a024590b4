/*
 * Shows a summary of a special request above a form with an optional price and message, and sends
 * the artist's answer. A press checks the price, asks for confirmation in a dialog, and only then
 * calls the service. The busy ref covers that whole path, while the submitting state covers just
 * the send and drives the button. Success shows a message and then closes two screens, so the form
 * has to lie directly over the request's detail; failure unlocks the form with its texts kept.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { cash, chatbubbleEllipses, informationCircle, location, megaphone, time } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';
import { useAlive, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import { budgetText, checkPrice, radiusText, requestTitle, requestedTimeText } from './requestDetail';
import { SpecialRequestService } from './SpecialRequestService';
import './requestDetail.css';

const MESSAGE_HINT =
  'Add a friendly message to introduce yourself, explain your approach, or highlight your experience...';

/** An artist's answer to a special request: an optional price offer and message, confirmed before sending. */
export function RespondToRequestScreen({
  requestId,
  requestData,
}: {
  requestId: string;
  /**
   * Used for the summary only; the form does not fetch the request itself, so it shows the record
   * as the caller had it.
   */
  requestData: JsonObject;
}): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  // Holds the text as typed. It is turned into a price only in submit, so half-typed input is not
  // rejected or rewritten.
  const [price, setPrice] = useState('');
  const [message, setMessage] = useState('');
  // Null means no error. It changes only on submit, so an old error stays visible while the price
  // is being edited.
  const [priceError, setPriceError] = useState<string | null>(null);
  // Turns true after the confirmation, not at the press, so a cancelled dialog never shows the
  // spinner.
  const [submitting, setSubmitting] = useState(false);
  // Held from the first press through the dialog and the send, so a second press starts nothing.
  const busy = useRef(false);

  // Validates, confirms and sends in that order. The price and message are those of the render in
  // which the press came, so the dialog shows the same values that the request is built from.
  const submit = async () => {
    // A ref is read here because a state change would reach a second press only after the next
    // render.
    if (busy.current) return;
    const checked = checkPrice(price);
    setPriceError(checked.ok ? null : checked.message);
    if (!checked.ok) return;
    // Set after the price check, so a refused price leaves the form free for the next press.
    busy.current = true;
    const yes = await nav.showDialog<boolean>(
      (close) => <ConfirmResponse price={price} message={message} answer={close} />,
      { label: 'Confirm Response' },
    );
    // Anything but a clear yes counts as a no, including a dialog that closes without an answer.
    // The flag must be released here, or the form could not be sent again.
    if (yes !== true || !alive()) {
      busy.current = false;
      return;
    }
    setSubmitting(true);
    // A message of spaces only becomes null below, so it is left out of the request; "  Hi  " is
    // sent as "Hi".
    const trimmed = message.trim();
    try {
      await SpecialRequestService.respondToRequest({
        requestId,
        priceOffer: checked.price,
        message: trimmed === '' ? null : trimmed,
      });
      // The answer has been sent even if the screen is gone by now; only the message and the
      // closing are skipped.
      if (!alive()) return;
      messenger.show('Response sent successfully!', { tone: 'success', durationMs: 2000 });
      // Waits as long as the message is shown. Neither busy nor submitting is reset on this path,
      // so the form stays locked until it closes.
      setTimeout(() => {
        // If the user has gone back in the meantime, the two pops would close screens that have
        // nothing to do with this form.
        if (!alive()) return;
        // The first pop closes this form and the second the detail beneath it, which would still
        // offer to respond to the request.
        nav.pop();
        nav.pop();
      }, 2000);
    } catch (e) {
      if (!alive()) return;
      // Both locks are released together: with only submitting reset, the button would look ready
      // but submit would return at once.
      busy.current = false;
      setSubmitting(false);
      messenger.show(`Failed to send response: ${errorText(e)}`, { tone: 'error', durationMs: 3000 });
    }
  };

  const description = textOf(requestData, 'description');
  // Null leaves the budget chip out, whereas a missing time is shown as "Not specified".
  const budget = budgetText(requestData);
  return (
    <IonPage className="srd-page">
      <BackHeader title="Respond to Request" color="primary" />
      <IonContent className="srd-content">
        <div className="srr-body">
          <section className="srd-card srr-summary" aria-label="Request">
            <div className="srd-card-head">
              <span className="srd-card-icon srr-summary-icon" aria-hidden="true">
                <IonIcon icon={megaphone} />
              </span>
              <h2 className="srd-card-title">{requestTitle(requestData)}</h2>
            </div>
            {description !== '' && <p className="srd-description">{description}</p>}
            <ul className="srr-chips">
              {budget !== null && <Chip icon={cash} text={`Budget: ${budget}`} />}
              <Chip icon={time} text={requestedTimeText(requestData, 'time_requested') ?? 'Not specified'} />
              <Chip icon={location} text={`${radiusText(requestData)}km radius`} />
            </ul>
          </section>
          <form
            className="srr-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void submit();
            }}
          >
            <h2 className="srr-heading">Your Response</h2>
            <label className={priceError ? 'srr-price has-error' : 'srr-price'}>
              <span className="srr-price-label">Price Offer (Optional)</span>
              <span className="srr-price-box">
                <IonIcon icon={cash} aria-hidden="true" />
                <span className="srr-price-prefix">$ </span>
                <input
                  type="text"
                  inputMode="decimal"
                  placeholder="Enter your price"
                  value={price}
                  aria-invalid={priceError !== null}
                  onChange={(e) => setPrice(e.target.value)}
                />
              </span>
              {priceError !== null && <span className="srr-price-error">{priceError}</span>}
            </label>
            <div className="srr-message">
              <div className="srr-message-head">
                <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
                <span id="srr-message-title">Personal Message (Optional)</span>
              </div>
              <textarea
                rows={6}
                aria-labelledby="srr-message-title"
                placeholder={MESSAGE_HINT}
                value={message}
                onChange={(e) => setMessage(e.target.value)}
              />
              <p className="srr-tip">
                <IonIcon icon={informationCircle} aria-hidden="true" />A personal message helps build trust
                and can increase your chances of being selected.
              </p>
            </div>
            <IonButton type="submit" expand="block" className="srr-send" disabled={submitting}>
              {submitting ? <CircleSpinner size={20} strokeWidth={4} color="#fff" /> : 'Send Response'}
            </IonButton>
            <p className="srr-note">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              Your response will be sent to the client. They can accept or decline it.
            </p>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

function Chip({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <li className="srr-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </li>
  );
}

/**
 * Lets the artist read the answer once more before it is sent. Each button passes its choice to
 * answer, which closes the dialog and settles the promise that submit is waiting for.
 */
function ConfirmResponse(props: {
  /**
   * The text as typed, not the checked price: 50 is shown as $50 here while the request carries
   * 50.0.
   */
  price: string;
  message: string;
  answer: (yes: boolean) => void;
}): ReactNode {
  // Price and message appear only when not empty, judged on the untrimmed text, so a message of
  // spaces still gets its label. The dollar sign before the price is plain JSX text, not part of a
  // template.
  return (
    <div className="srr-dialog">
      <h2 className="srr-dialog-title">Confirm Response</h2>
      <p>Are you sure you want to respond to this request?</p>
      {props.price !== '' && <p className="srr-dialog-price">Price Offer: ${props.price}</p>}
      {props.message !== '' && (
        <>
          <p className="srr-dialog-label">Message:</p>
          <p className="srr-dialog-message">{props.message}</p>
        </>
      )}
      <div className="srr-dialog-actions">
        <IonButton fill="clear" onClick={() => props.answer(false)}>
          Cancel
        </IonButton>
        <IonButton onClick={() => props.answer(true)}>Confirm &amp; Send</IonButton>
      </div>
    </div>
  );
}
