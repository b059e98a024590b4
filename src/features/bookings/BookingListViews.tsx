// The pieces both booking lists are made of: section bands, booking cards with their status pill, and the
// centred empty and error views.
import { IonButton } from '#/ionic/button';
import { IonSpinner } from '#/ionic/spinner';
import {
  alertCircle,
  calendar,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  closeCircleOutline,
  eye,
  informationCircle,
  refresh,
  time,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { GlyphIcon } from '#/ui/GlyphIcon';
import type { ReactNode, RefObject } from 'react';
import { errorText } from '#/lib/AppException';
import { Later } from '#/ui/later';
import { LongList } from '#/ui/VirtualList';
import { viewportSize } from '#/ui/viewport';
import type { BookingRecord } from './booking';
import type { BookingCardView, StatusIcon, StatusLook, Tone } from './bookingCard';
import '#/ui/pressTint.css';
import './bookingLists.css';

const BADGE_ICONS: Record<StatusIcon, string> = {
  clock: time,
  tick: checkmarkCircle,
  calendar,
  cross: closeCircle,
  info: informationCircle,
};

/** The sections' own icons: outlined where the badge's is filled. */
export const SECTION_ICONS = {
  clock: timeOutline,
  tickOutline: checkmarkCircleOutline,
  calendarTick: calendar,
  tick: checkmarkCircle,
  crossOutline: closeCircleOutline,
} as const;

export interface Section {
  key: string;
  title: string;
  tone: Tone;
  icon: string;
  bookings: BookingRecord[];
}

export function SectionHeader({ title, tone, icon }: Pick<Section, 'title' | 'tone' | 'icon'>): ReactNode {
  return (
    <h2 className={`bl-section bl-tone-${tone}`}>
      <GlyphIcon icon={icon} />
      <span>{title}</span>
    </h2>
  );
}

export function StatusBadge({ look }: { look: StatusLook }): ReactNode {
  return (
    <span className={`bl-badge bl-fill-${look.badge}`} data-tone={look.badge}>
      <GlyphIcon icon={BADGE_ICONS[look.icon]} />
      {look.label}
    </span>
  );
}

export function BookingCard(props: {
  card: BookingCardView;
  look: StatusLook;
  onOpen: () => void;
}): ReactNode {
  const { card, look, onOpen } = props;
  return (
    // The whole card is a tap target for touch; its "View Details" button is the keyboard's way in.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={`bl-card bl-tone-${look.colour}`} data-colour={look.colour} onClick={onOpen}>
      <div className="bl-card-head">
        <div className="bl-card-names">
          <div className="bl-card-title">{card.title}</div>
          <div className="bl-card-service">{card.serviceLine}</div>
        </div>
        <StatusBadge look={look} />
      </div>
      <div className="bl-card-facts">
        <div className="bl-card-row">
          <span className="bl-fact">
            <GlyphIcon icon={calendarOutline} />
            {card.date}
          </span>
          <span className="bl-fact">
            <GlyphIcon icon={timeOutline} />
            {card.time}
          </span>
        </div>
        <div className="bl-card-row">
          <span className="bl-fact">
            <GlyphIcon icon={timerOutline} />
            {card.duration}
          </span>
          <strong className="bl-amount">{card.amount}</strong>
        </div>
      </div>
      {/* One plain element where Ionic's button takes a shadow root and a ripple: a list draws many. */}
      <button
        type="button"
        className={`bl-details press-tint bl-button-${look.colour}`}
        onClick={(e) => {
          // The card opens the same detail; one tap opens it once.
          e.stopPropagation();
          onOpen();
        }}
      >
        <GlyphIcon icon={eye} />
        View Details
      </button>
    </div>
  );
}

/** A booking card's usual height with its margin, for the cards not yet drawn. */
export const BOOKING_CARD_HEIGHT = 236;

/** Cards enough to fill a screen: the first frame draws these, the rest follow in the next. */
const firstScreenful = (): number => Math.max(1, Math.ceil(viewportSize().height / BOOKING_CARD_HEIGHT));

interface SectionListProps {
  sections: Section[];
  scroller: RefObject<HTMLElement | null>;
  card: (b: BookingRecord, key: string, index: number) => ReactNode;
}

/**
 * The sections in order, each only when it holds bookings; `scroller` is the view they scroll in. The
 * first frame holds the cards of the first screen, the rest join them in the next one.
 */
export function SectionList(props: SectionListProps): ReactNode {
  return (
    <Later fallback={<Sections {...props} cards={firstScreenful()} />}>
      <Sections {...props} cards={Infinity} />
    </Later>
  );
}

/** The sections with their first `cards` cards in all. */
function Sections(props: SectionListProps & { cards: number }): ReactNode {
  const shown: Array<{ section: Section; count: number }> = [];
  for (let i = 0, left = props.cards; i < props.sections.length && left > 0; i++) {
    const s = props.sections[i]!;
    const count = Math.min(s.bookings.length, left);
    if (count > 0) shown.push({ section: s, count });
    left -= count;
  }
  return (
    <div className="bl-sections">
      {shown.map(({ section: s, count }) => (
        <section key={s.key} aria-label={s.title} data-section={s.key}>
          <SectionHeader title={s.title} tone={s.tone} icon={s.icon} />
          <LongList
            count={count}
            rowHeight={BOOKING_CARD_HEIGHT}
            scroller={props.scroller}
            renderRow={(i) => s.bookings[i] && props.card(s.bookings[i], s.key, i)}
          />
        </section>
      ))}
    </div>
  );
}

export function CentredView(props: {
  icon: string;
  tone: 'accent' | 'red';
  title: string;
  text: string;
  action?: { label: string; icon: string; run: () => void };
}): ReactNode {
  return (
    <div className="bl-centred">
      <div className={`bl-centred-icon bl-centred-${props.tone}`}>
        <GlyphIcon icon={props.icon} />
      </div>
      <h2 className="bl-centred-title">{props.title}</h2>
      <p className="bl-centred-text">{props.text}</p>
      {props.action && (
        <IonButton className="bl-centred-action" onClick={props.action.run}>
          <GlyphIcon slot="start" icon={props.action.icon} />
          {props.action.label}
        </IonButton>
      )}
    </div>
  );
}

export function ErrorSection({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  return (
    <CentredView
      icon={alertCircle}
      tone="red"
      title="Failed to Load Bookings"
      text={errorText(error)}
      action={{ label: 'Try Again', icon: refresh, run: onRetry }}
    />
  );
}

export function Spinner(): ReactNode {
  return (
    <div className="bl-spinner">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}
