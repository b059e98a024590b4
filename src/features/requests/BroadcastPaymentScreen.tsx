/*
 * Shows what a paid broadcast costs and whom it reaches, offers payment methods, and sends the
 * request through a test path. Pressing the pay button waits out a pause and then opens a dialog
 * with two ways on: cancelling leaves the screen, and the test broadcast creates the request.
 * submitBroadcast runs while that dialog is still up and holds its close function, so it decides
 * when the dialog goes. Success leads through a second dialog back to the first screen, while a
 * failure keeps the user here with an error bar.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import {
  calendar,
  card,
  cash,
  checkmarkCircle,
  colorPalette,
  construct,
  informationCircle,
  people,
  phonePortrait,
  phonePortraitOutline,
  receipt,
  wallet,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import { useAlive, useBackBlock, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import { money, paymentRequest, type RequestDraft } from './broadcast';
import { SpecialRequestService } from './SpecialRequestService';
import './broadcast.css';

export interface BroadcastPaymentArgs {
  serviceName: string;
  broadcastFee: number;
  artistCount: number;
  requestDraft: RequestDraft;
  /**
   * Null and undefined both leave the "Event" row out of the summary; an empty string would still
   * draw it.
   */
  eventName?: string | null;
}

/**
 * The screen's test relies on this length: it expects the dialog no earlier than 1950 ms after the
 * press and gives up on it after 3500 ms.
 */
const PAUSE_MS = 2000;

/**
 * Colours must stay in six-digit hex form, because the option buttons append two alpha digits to
 * them: "#F44336" plus "1a" is the same red at 26/255, about 10% opacity. A short or named colour
 * would give invalid CSS there.
 */
const OPTIONS = [
  { key: 'ecocash', label: 'EcoCash', color: '#F44336', icon: phonePortrait },
  { key: 'onemoney', label: 'OneMoney', color: '#9C27B0', icon: phonePortraitOutline },
  { key: 'card', label: 'Credit/Debit Card', color: '#2196F3', icon: card },
] as const;

/**
 * Derived from the list, so adding an entry above widens the union without a second edit; "as
 * const" is what keeps the keys as literals instead of plain strings.
 */
type OptionKey = (typeof OPTIONS)[number]['key'];

function SummaryRow(props: { label: string; value: string; icon: string; isBold?: boolean }): ReactNode {
  return (
    <div className={`bp-row${props.isBold ? ' bp-row-bold' : ''}`}>
      <IonIcon icon={props.icon} aria-hidden="true" />
      <span className="bp-row-label">{`${props.label}: `}</span>
      <span className="bp-row-value">{props.value}</span>
    </div>
  );
}

/** "Payment Coming Soon": both actions wait while a test broadcast is under way. */
function ComingSoonDialog(props: { onCancel: () => void; onTest: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  // Tracks whether the dialog is still mounted. The effect's cleanup clears it on unmount, and a
  // ref is used because test() reads it after an await, when the values of its own render are out
  // of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const test = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await props.onTest();
    } finally {
      // On success the parent closes this dialog long before onTest resolves, since onTest also
      // waits for the success dialog. The state is therefore reset just when the dialog is still
      // there to show it.
      if (shown.current) setBusy(false);
    }
  };
  return (
    <div className="bp-dialog">
      <h2 className="bp-dialog-title">
        <IonIcon icon={construct} aria-hidden="true" />
        Payment Coming Soon
      </h2>
      <p>Payment integration is being implemented.</p>
      <p>For now, you can proceed with a test broadcast without payment.</p>
      <div className="bp-dialog-actions">
        <button type="button" className="bp-text-button" disabled={busy} onClick={props.onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="bp-filled-button"
          data-autofocus
          disabled={busy}
          aria-busy={busy}
          onClick={() => void test()}
        >
          Test Broadcast
        </button>
      </div>
    </div>
  );
}

function SuccessDialog({ artistCount, done }: { artistCount: number; done: () => void }): ReactNode {
  return (
    <div className="bp-dialog bp-success">
      <span className="bp-success-icon">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </span>
      <h2>Broadcast Successful!</h2>
      <p>{`${artistCount} artists have been notified`}</p>
      <p className="bp-soon">{"You'll receive responses soon!"}</p>
      <button type="button" className="bp-filled-button bp-wide" data-autofocus onClick={done}>
        Done
      </button>
    </div>
  );
}

/** The paid broadcast's step: the summary, a payment method, and for now a test broadcast. */
export function BroadcastPaymentScreen(props: BroadcastPaymentArgs): ReactNode {
  const nav = useNav();
  const bars = useMessenger();
  const alive = useAlive();
  const [isProcessing, setIsProcessing] = useState(false);
  const [selected, setSelected] = useState<OptionKey>('ecocash');
  const [isBroadcasting, setIsBroadcasting] = useState(false);
  // A ref next to the state of nearly the same name: the ref changes at once and stops a second
  // call before React has rendered, while the state drives the back block and the disabled header
  // button.
  const broadcasting = useRef(false);
  const fee = money(props.broadcastFee);

  // Leaving while the request is being created would hide whether it was sent.
  useBackBlock(isBroadcasting);

  // Creates the request and then closes the calling dialog, on success as well as on failure. It
  // catches its own errors, so the dialog's onTest sees a normal return either way.
  const submitBroadcast = async (closeDialog: (answer?: 'cancel') => void) => {
    if (broadcasting.current) return;
    broadcasting.current = true;
    setIsBroadcasting(true);
    try {
      // The request is built inside the try too, so a draft that paymentRequest cannot convert
      // ends in the same error bar as a refused call.
      await SpecialRequestService.createSpecialRequest(paymentRequest(props.requestDraft));
      if (!alive()) return;
      // Closing without an answer matters: processPayment pops the screen on "cancel", which here
      // would remove it from under the success dialog.
      closeDialog();
      // Waits until "Done" is pressed. isBroadcasting stays true meanwhile, so the back block
      // holds while the success dialog is up.
      await nav.showDialog<void>(
        (close) => <SuccessDialog artistCount={props.artistCount} done={() => close()} />,
        { label: 'Broadcast Successful!', dismissible: false },
      );
      if (alive()) nav.popToFirst();
    } catch (e) {
      if (!alive()) return;
      // The dialog goes first, leaving the error bar over the payment screen, from which the user
      // can press the pay button again.
      closeDialog();
      bars.show(`Failed to broadcast: ${errorText(e)}`, { tone: 'error', durationMs: 4000 });
    } finally {
      broadcasting.current = false;
      // After popToFirst the screen may be gone, so the state is touched only if it is alive; the
      // ref above can be cleared regardless.
      if (alive()) setIsBroadcasting(false);
    }
  };

  const processPayment = async () => {
    if (isProcessing) return;
    setIsProcessing(true);
    try {
      await new Promise((r) => setTimeout(r, PAUSE_MS));
      if (!alive()) return;
      // Not awaited, so the code runs on to clear isProcessing while the dialog is open. Awaiting
      // it would keep the spinner in the pay button until the dialog was answered.
      void nav
        .showDialog<'cancel'>(
          (close) => (
            <ComingSoonDialog onCancel={() => close('cancel')} onTest={() => submitBroadcast(close)} />
          ),
          { label: 'Payment Coming Soon', dismissible: false },
        )
        .then((answer) => {
          // Only an explicit cancel leaves the screen. After a test broadcast the answer is
          // undefined, and submitBroadcast does the navigation itself.
          if (answer === 'cancel' && alive()) nav.pop();
        });
      setIsProcessing(false);
    } catch (e) {
      if (!alive()) return;
      setIsProcessing(false);
      bars.show(`Payment failed: ${errorText(e)}`, { tone: 'error', durationMs: 4000 });
    }
  };

  return (
    <IonPage className="bc-page">
      <BackHeader
        title="Broadcast Payment"
        className="ion-no-border"
        toolbarClassName="bc-toolbar"
        titleClassName="bc-title"
        backDisabled={isBroadcasting}
      />
      <IonContent className="bc-content">
        <div className="bc-column">
          <section className="bp-summary" aria-label="Broadcast Summary">
            <h2>
              <IonIcon icon={receipt} aria-hidden="true" />
              Broadcast Summary
            </h2>
            <SummaryRow label="Service" value={props.serviceName} icon={colorPalette} />
            {props.eventName != null && <SummaryRow label="Event" value={props.eventName} icon={calendar} />}
            <SummaryRow label="Artists to Notify" value={`${props.artistCount} artists`} icon={people} />
            <SummaryRow label="Broadcast Fee" value={fee} icon={cash} isBold />
          </section>

          <h2 className="bp-heading">Select Payment Method</h2>
          <div className="bp-options" role="radiogroup" aria-label="Select Payment Method">
            {OPTIONS.map((o) => {
              const on = o.key === selected;
              return (
                <button
                  key={o.key}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className={`bp-option${on ? ' bp-option-on' : ''}`}
                  style={
                    on
                      ? {
                          borderColor: o.color,
                          background: `linear-gradient(to right, ${o.color}26, ${o.color}0d)`,
                        }
                      : undefined
                  }
                  onClick={() => setSelected(o.key)}
                >
                  <span className="bp-option-icon" style={{ color: o.color, background: `${o.color}1a` }}>
                    <IonIcon icon={o.icon} aria-hidden="true" />
                  </span>
                  <span className="bp-option-label" style={on ? { color: o.color } : undefined}>
                    {o.label}
                  </span>
                  {on && (
                    <IonIcon
                      icon={checkmarkCircle}
                      aria-hidden="true"
                      className="bp-check"
                      style={{ color: o.color }}
                    />
                  )}
                </button>
              );
            })}
          </div>

          <p className="bc-note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>Your request will be broadcast immediately after payment is confirmed</span>
          </p>
        </div>
      </IonContent>
      <IonFooter className="bc-bottom">
        <button
          type="button"
          className="bc-main bp-pay"
          disabled={isProcessing}
          aria-busy={isProcessing}
          aria-label={isProcessing ? 'Processing payment' : undefined}
          onClick={() => void processPayment()}
        >
          {isProcessing ? (
            <CircleSpinner size={22} strokeWidth={3} color="#fff" />
          ) : (
            <>
              <IonIcon icon={wallet} aria-hidden="true" />
              <span>{`Pay ${fee} & Broadcast`}</span>
            </>
          )}
        </button>
      </IonFooter>
    </IonPage>
  );
}
