// The booking dialog, the three confirmations by distance and the referral prompt. Each one is shown with
// `nav.showDialog` and answers through `close`.
import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import {
  call,
  cash,
  checkmarkCircle,
  close as closeIcon,
  documentText,
  gift,
  informationCircle,
  location,
  mail,
  people,
  person,
  shareSocial,
  star,
  warning,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';
import { Later } from '#/ui/later';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useMessenger } from '#/ui/MessageBar';
import { bandOf, EXTENDED_FEE, oneDecimal, twoDecimals, type TimeSlotRecord } from './bookingModel';
import './bookingDialogs.css';

/** What every dialog of the booking shows about it. */
export interface BookingFacts {
  artistName: string;
  serviceName: string;
  servicePrice: string;
  /**
   * Optional: the distance may be unknown. `bandOf` accepts that, and the texts that print the
   * number each deal with the missing value themselves.
   */
  distanceKm?: number;
}

/**
 * True means go ahead. The dismissing buttons send false, and callers should treat a missing
 * result the same way, as `BookingDialog` does with its `=== true`.
 */
type Close = (result?: boolean) => void;

/** The height the three contact fields take, their margins included. */
const FIELDS_PX = 276;

function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="bk-info-row">
      <span className="bk-info-label">{label}</span>
      <span className="bk-info-colon">: </span>
      <span className="bk-info-value">{value}</span>
    </div>
  );
}

/**
 * The tone becomes the end of a class name, so a new tone needs its own `bk-notice-` rule in the
 * stylesheet. Notices can be nested, as `ExtendedConfirmation` does with a blue one inside an
 * orange one.
 */
function Notice(props: { tone: 'orange' | 'green' | 'tint' | 'blue'; children: ReactNode }): ReactNode {
  return <div className={`bk-notice bk-notice-${props.tone}`}>{props.children}</div>;
}

/**
 * The extra class is added only when given; otherwise the text "undefined" would end up in the
 * class list.
 */
function IconLine({ icon, children, className }: { icon: string; children: ReactNode; className?: string }) {
  return (
    <div className={`bk-icon-line${className ? ` ${className}` : ''}`}>
      <GlyphIcon icon={icon} />
      <span>{children}</span>
    </div>
  );
}

/**
 * Without a user the three values are empty strings and not undefined, so the inputs have a value
 * from the start and the blank check in `onConfirm` can trim them. The keys also define which
 * names `field` accepts.
 */
const contactOf = (user: JsonObject | null) => ({
  username: user ? textOf(user, 'username') : '',
  phone: user ? textOf(user, 'phone') : '',
  email: user ? textOf(user, 'email') : '',
});

/**
 * The summary of the picked slot with the client's contact details. "Confirm Booking" asks `confirm` (the
 * confirmation for the distance) and closes with true only when it answers true.
 */
export function BookingDialog(props: {
  facts: BookingFacts;
  /**
   * Its formatted date, start and end are printed as they come; nothing here converts a time.
   */
  slot: TimeSlotRecord;
  user: JsonObject | null;
  confirm: () => Promise<boolean | undefined>;
  close: Close;
}): ReactNode {
  const { facts, slot, close } = props;
  const messenger = useMessenger();
  // The user is read once, on mount. If the prop changes later, what the client has typed is not
  // overwritten.
  const [fields, setFields] = useState(() => contactOf(props.user));
  // A ref and not state, because it must block a second tap at once, before any redraw. It stays
  // set for as long as the confirmation is open.
  const asking = useRef(false);
  // The band picks the extra lines below: 'extended' adds the fee, 'nearby' the note about no
  // extra fees, and another band adds neither.
  const band = bandOf(facts.distanceKm);
  const fee = twoDecimals(EXTENDED_FEE);
  const d = facts.distanceKm;

  // Checks the fields, then waits for the confirmation. Only an answer of true closes this dialog;
  // after false or no answer it stays open with the fields as they were, so the client can try
  // again.
  const onConfirm = async () => {
    if (asking.current) return;
    // Trimmed for the test only, so a phone number of two spaces counts as empty. This return
    // comes before `asking` is set, so there is nothing to release.
    if (Object.values(fields).some((v) => v.trim() === '')) {
      messenger.show('Please fill all required fields');
      return;
    }
    asking.current = true;
    try {
      if ((await props.confirm()) === true) close(true);
    } finally {
      // Runs when `confirm` rejects as well; otherwise the button would stay dead after a failure.
      asking.current = false;
    }
  };

  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the input on every keystroke and
  // lose the focus. The setter works from the previous fields, so a change to one key keeps the
  // other two.
  const field = (key: keyof typeof fields, label: string, icon: string, type: 'text' | 'tel' | 'email') => (
    <IonInput
      className="bk-field"
      label={label}
      labelPlacement="floating"
      fill="solid"
      type={type}
      inputmode={type === 'text' ? 'text' : type}
      value={fields[key]}
      helperText="Editable"
      onIonInput={(e) => setFields((f) => ({ ...f, [key]: String(e.detail.value ?? '') }))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );

  // The extended notice needs both the band and a known distance, while the fee row further down
  // needs the band alone. The close icon and Cancel both answer false.
  return (
    <div className="bk-dialog">
      <div className="bk-dialog-title-row">
        <h2 className="bk-dialog-title">Confirm Booking</h2>
        <IonButton fill="clear" color="medium" aria-label="Close" onClick={() => close(false)}>
          <GlyphIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <hr className="bk-divider" />
      <InfoRow label="Service" value={facts.serviceName} />
      <InfoRow label="Date" value={slot.formatted_date} />
      <InfoRow label="Time" value={`${slot.formatted_start} - ${slot.formatted_end}`} />
      {band === 'extended' && d !== undefined && (
        <Notice tone="orange">
          <IconLine icon={location}>{`Distance: ${oneDecimal(d)} km`}</IconLine>
          <IconLine icon={cash}>{`Extended booking fee (>25km): $${fee} (from referral rewards)`}</IconLine>
        </Notice>
      )}
      <InfoRow label="Service Price" value={`$${facts.servicePrice}`} />
      {band === 'extended' && <InfoRow label="Extended Fee (>25km)" value={`$${fee} (from referrals)`} />}
      {band === 'nearby' && d !== undefined && (
        <Notice tone="green">
          <IconLine icon={checkmarkCircle}>
            {`${facts.artistName} is nearby (${oneDecimal(d)}km) - No extra fees!`}
          </IconLine>
        </Notice>
      )}
      <hr className="bk-divider" />
      <div className="bk-details-head">
        <strong>Your Details</strong>
        <span className="bk-chip">
          <GlyphIcon icon={checkmarkCircle} />
          Auto-filled
        </span>
      </div>
      <p className="bk-details-hint">You can edit the details below if needed</p>
      {/* The fields are the dialog's heaviest part: they come a frame after the tap's, while the dialog
          still fades in, in the space they take. */}
      <Later space={FIELDS_PX}>
        {field('username', 'Username *', person, 'text')}
        {field('phone', 'Phone Number *', call, 'tel')}
        {field('email', 'Email *', mail, 'email')}
      </Later>
      <Notice tone="orange">
        <IconLine icon={documentText}>
          You can cancel this booking up to 24 hours before the scheduled time.
        </IconLine>
      </Notice>
      <div className="bk-actions-row">
        <IonButton fill="outline" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton className="bk-strong" onClick={() => void onConfirm()}>
          Confirm Booking
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Layout only: the buttons and their answers come from the dialog that uses it.
 */
function Actions({ children }: { children: ReactNode }): ReactNode {
  return <div className="bk-actions">{children}</div>;
}

/** Within 5 km (or without a distance): no travel fee. */
export function NearbyConfirmation({ facts, close }: { facts: BookingFacts; close: Close }): ReactNode {
  // A missing distance is printed as zero, since this dialog also serves bookings without one.
  // Both buttons answer through `close` directly, with no further check.
  return (
    <div className="bk-dialog">
      <h2 className="bk-alert-title">
        <GlyphIcon icon={checkmarkCircle} className="bk-green" />
        Nearby Artist!
      </h2>
      <p>{`${facts.artistName} is very close to you (${oneDecimal(facts.distanceKm ?? 0)} km).`}</p>
      <Notice tone="green">
        <IconLine icon={star}>Great choice! No travel fees apply.</IconLine>
      </Notice>
      <p>Are you ready to confirm this booking?</p>
      <Actions>
        <IonButton fill="clear" color="medium" onClick={() => close(false)}>
          Not Yet
        </IonButton>
        <IonButton fill="clear" color="success" onClick={() => close(true)}>
          Yes, Confirm
        </IonButton>
      </Actions>
    </div>
  );
}

/** Between 5 and 25 km. */
export function StandardConfirmation({ facts, close }: { facts: BookingFacts; close: Close }): ReactNode {
  // The total is the service price alone, printed as the string it arrives as; no fee appears in
  // this band.
  return (
    <div className="bk-dialog">
      <h2 className="bk-alert-title">Confirm Booking</h2>
      <p>{`You're about to book ${facts.artistName} for ${facts.serviceName}.`}</p>
      <Notice tone="tint">
        <IconLine icon={location}>{`Distance: ${oneDecimal(facts.distanceKm ?? 0)} km`}</IconLine>
        <IconLine icon={cash} className="bk-green">
          Total: <strong>{`$${facts.servicePrice}`}</strong>
        </IconLine>
      </Notice>
      <p>Ready to confirm?</p>
      <Actions>
        <IonButton fill="clear" color="medium" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          Confirm Booking
        </IonButton>
      </Actions>
    </div>
  );
}

/** Beyond 25 km when the referral rewards cover the fee; `confirm` checks them again. */
export function ExtendedConfirmation(props: {
  facts: BookingFacts;
  /**
   * A number, unlike the string in `facts.servicePrice`. This dialog prints this one and leaves
   * the string unused, so the caller has to keep the two in step.
   */
  price: number;
  /**
   * Comes from the caller, whereas `BookingDialog` and `ReferralPrompt` format `EXTENDED_FEE`
   * themselves. The amounts agree only if the same fee is passed here.
   */
  fee: number;
  /**
   * The confirm button calls this instead of `close(true)`, so pressing it does not close the
   * dialog by itself. Whoever supplies the function must also see to the closing.
   */
  confirm: () => void;
  close: Close;
}): ReactNode {
  const { facts } = props;
  // Price and fee are formatted apart and never added, because the fee is taken from the rewards.
  // With a price of 80 and a fee of 10, the line "Service Total" shows 80 and not 90.
  const price = twoDecimals(props.price);
  const fee = twoDecimals(props.fee);
  return (
    <div className="bk-dialog">
      <h2 className="bk-alert-title">
        <GlyphIcon icon={warning} className="bk-orange" />
        Extended Booking
      </h2>
      <p>{`${facts.artistName} is ${oneDecimal(facts.distanceKm ?? 0)} km away from you.`}</p>
      <Notice tone="orange">
        <IconLine icon={informationCircle}>
          <strong>Extended Booking Fee Applies</strong>
        </IconLine>
        <p>{`Service Price: $${price}`}</p>
        <p>{`Extended Fee (>25km): $${fee} (from referral rewards)`}</p>
        <Notice tone="blue">
          <IconLine icon={informationCircle}>
            {`The $${fee} fee will be deducted from your referral rewards balance`}
          </IconLine>
        </Notice>
        <hr className="bk-divider" />
        <p className="bk-green">
          <strong>{`Service Total: $${price}`}</strong>
        </p>
        <p>{`Extended Fee: $${fee} (from referrals)`}</p>
      </Notice>
      <p>Do you want to proceed with this booking?</p>
      <Actions>
        <IonButton fill="clear" color="medium" onClick={() => props.close(false)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" color="success" onClick={props.confirm}>
          Confirm Booking
        </IonButton>
      </Actions>
    </div>
  );
}

/** Beyond 25 km without referral rewards: how to earn them. */
export function ReferralPrompt(props: {
  /**
   * Taken on its own instead of the whole `BookingFacts`, as the text names neither the artist nor
   * the service.
   */
  distanceKm?: number;
  close: Close;
  startReferring: () => void;
}): ReactNode {
  // Formatted once, so the amount needed and the amount to earn read the same in the texts below.
  const fee = twoDecimals(EXTENDED_FEE);
  // An unknown distance gives "This artist is more than 25 km away." The test is for undefined and
  // not for a falsy value, so a distance of 0 would still be printed as a number.
  const distance = props.distanceKm === undefined ? 'more than 25' : oneDecimal(props.distanceKm);
  return (
    <div className="bk-dialog">
      <h2 className="bk-alert-title">
        <GlyphIcon icon={gift} className="bk-primary" />
        Referral Rewards Needed
      </h2>
      <p>{`This artist is ${distance} km away.`}</p>
      <Notice tone="tint">
        <IconLine icon={informationCircle}>
          <strong>Extended Booking Fee Required</strong>
        </IconLine>
        <p>{`You need $${fee} in referral rewards to book artists over 25 km away.`}</p>
      </Notice>
      <Notice tone="green">
        <IconLine icon={people}>
          <strong>{`How to Earn $${fee}`}</strong>
        </IconLine>
        <p>
          {`Refer 5 friends who complete their first booking. You'll earn $${fee} in rewards that can be used for extended bookings!`}
        </p>
      </Notice>
      <p className="bk-strong-text">Start referring friends to unlock extended bookings!</p>
      <Actions>
        <IonButton fill="clear" color="medium" onClick={() => props.close(false)}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // Answers first and starts the referral second, so the dialog has given its result
            // before `startReferring` runs. The answer is false because going off to refer friends
            // confirms no booking.
            props.close(false);
            props.startReferring();
          }}
        >
          <GlyphIcon slot="start" icon={shareSocial} />
          Start Referring
        </IonButton>
      </Actions>
    </div>
  );
}
