/*
 * Renders the promotions page: a header, a pull-to-refresh area with the promotion lists, a
 * floating create button, the delete question and the creation sheet. The data and actions come
 * from usePromotions, and the whole result is handed to Body, which chooses between a spinner, a
 * location prompt and the lists. This screen itself holds just the sheet's open flag and the
 * scroll element's ref. Creating runs through a chain of checks before the sheet opens, and a
 * successful submission closes it and reloads the lists. Deleting goes through ownerAction with a
 * callback that asks the user first.
 */
import { IonButton } from '#/ionic/button';
import { IonButtons } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFab } from '#/ionic/fab';
import { IonIcon } from '#/ionic/icon';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { add, addCircleOutline, flash, location, personCircleOutline, sparkles } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAuth } from '#/session/useAuth';
import { useAlertQuestion } from '#/ui/AlertQuestion';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { LongList } from '#/ui/VirtualList';
import { CreatePromoSheet } from './CreatePromoSheet';
import { PromoCard } from './PromoCard';
import { isOwnPromo, type VaskPromo } from './promoRecord';
import { usePromotions, type Promotions } from './usePromotions';
import { colors } from '#/theme/appTheme';
import './promotions.css';

/**
 * The labels also serve as React keys in HeroCard, so they must differ from one another.
 */
const HERO_CHIPS = ['Live for 24 hours', 'Boost to stay 48 hours', "Appear on Today's Promotions"];

/** A promo card's usual height, for the cards not yet drawn, and the column's space between its parts. */
const PROMO_CARD_HEIGHT = 420;
const COLUMN_GAP = 14;

/** Today's promotions near the device and, signed in, the user's own. */
export function VaskPromoScreen(): ReactNode {
  const auth = useAuth();
  const promotions = usePromotions();
  // The state here is this render's snapshot, good for drawing. Code that continues after an await
  // reads store.get() instead, because its closure still holds the old snapshot.
  const { state, store, alive, showSnack, bootstrap, loadPromos, ensureLocation } = promotions;
  const question = useAlertQuestion();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Body passes this ref on to its lists as their scroller, so both lists follow the page's own
  // scrolling rather than having scroll areas of their own.
  const content = useRef<HTMLIonContentElement>(null);

  // Leaving the screen before that frame cancels the callback, so bootstrap does not start for a
  // page that is already gone.
  useEffect(() => {
    // Once, after the first frame has been drawn.
    const frame = requestAnimationFrame(() => void bootstrap());
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- start-up runs once
  }, []);

  // Each confirmation owns its promotion.
  const confirmDelete = (id: string) =>
    void promotions.ownerAction('delete', id, async () => {
      // The answer is the role of the button that closed the question. Anything other than
      // 'destructive', such as 'cancel', turns into false.
      const role = await question.ask({
        header: 'Delete VaskPromo',
        message: 'This will remove the promo immediately. Continue?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive', cssClass: 'promo-alert-delete' },
        ],
      });
      return role === 'destructive';
    });

  // Checks run in a fixed order: no write in progress, a known position, an access token, and last
  // that the screen still exists. A signed-out user without a position is therefore asked for
  // location before hearing about logging in. The first failing check ends the attempt, and the
  // missing position or token also shows a message.
  const openCreatePromoSheet = async () => {
    if (promotions.writes.busy()) return;
    if (!store.get().position) {
      await ensureLocation();
      // Reads the store again because ensureLocation may have filled in the position while this
      // function waited. Testing the rendered state here would still see the missing position and
      // refuse a user who has just granted access.
      if (!store.get().position) {
        showSnack('Location is required to publish a VaskPromo within 25 km.');
        return;
      }
    }
    if (!auth.accessToken) {
      showSnack('Create an account or log in to post a VaskPromo.');
      return;
    }
    // The location step can outlast the screen, so the sheet is opened just while the screen is
    // alive.
    if (alive()) setSheetOpen(true);
  };
  // Shared by the header button, the floating button and the empty states, so each entry point
  // passes the same checks. The void drops the promise, since click handlers do not wait for it.
  const create = () => void openCreatePromoSheet();

  return (
    <IonPage className="promo-page">
      <BackHeader
        title="VaskPromo Highlights"
        actions={
          <IonButtons>
            <IonButton aria-label="Create VaskPromo" title="Create VaskPromo" onClick={create}>
              <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent className="promo-screen" ref={content}>
        <PullToRefresh onRefresh={() => loadPromos(false)} />
        <Body promotions={promotions} scroller={content} onCreate={create} onDelete={confirmDelete} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="promo-fab" onClick={create}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            New VaskPromo
          </IonButton>
        </IonFab>
      </IonContent>
      {question.alert}
      <CreatePromoSheet
        isOpen={sheetOpen}
        position={state.position}
        onDismiss={() => setSheetOpen(false)}
        validToken={promotions.validToken}
        showSnack={showSnack}
        writes={promotions.writes}
        onSubmitted={() => {
          // Submission finishes asynchronously, and the screen may have gone by then. In that case
          // there is no sheet to close, no message to show and no list to reload.
          if (!alive()) return;
          setSheetOpen(false);
          showSnack('Promo submitted!');
          void loadPromos(true);
        }}
      />
    </IonPage>
  );
}

/**
 * Chooses what fills the page, from the position and loading flags. The order of the early returns
 * matters: without a position, a running lookup shows the spinner and a finished one shows the
 * prompt. Once a position exists, a later lookup no longer hides the lists, but loading does.
 */
function Body({
  promotions,
  scroller,
  onCreate,
  onDelete,
}: {
  promotions: Promotions;
  scroller: RefObject<HTMLElement | null>;
  onCreate: () => void;
  onDelete: (id: string) => void;
}): ReactNode {
  const { state, signedIn } = promotions;
  if (!state.position && state.locating) return <Spinner />;
  if (!state.position) return <LocationGate promotions={promotions} />;
  if (state.loading) return <Spinner />;
  // The highlighted flag also decides about owner buttons. A user's own promotion seen among the
  // nearby ones gets none, while the same promotion in the personal list does. While its id is in
  // the acting set, the card is marked busy in both places.
  const card = (promo: VaskPromo, highlighted: boolean) => (
    <PromoCard
      promo={promo}
      highlighted={highlighted}
      showOwnerActions={!highlighted && isOwnPromo(promo, state.currentUserId)}
      busy={state.acting.has(promo.id)}
      onBook={() => void promotions.launchBooking(promo)}
      onDeactivate={() => void promotions.ownerAction('deactivate', promo.id)}
      onDelete={() => onDelete(promo.id)}
    />
  );
  // Builds either list. The prefix separates the two, and the index separates repeated ids within
  // one: promotion 7 could be near-7-0 above and mine-7-2 below. Because the index is part of the
  // key, a card that moves to another place gets a new key.
  const cards = (promos: VaskPromo[], highlighted: boolean, prefix: string) => (
    <LongList
      count={promos.length}
      rowHeight={PROMO_CARD_HEIGHT}
      gap={COLUMN_GAP}
      scroller={scroller}
      getKey={(i) => `${prefix}-${promos[i]?.id}-${i}`}
      renderRow={(i) => {
        // An index beyond the array gives undefined, and the row then draws nothing instead of
        // failing inside PromoCard.
        const promo = promos[i];
        return promo && card(promo, highlighted);
      }}
    />
  );
  // An error appears above the lists without replacing them, so promotions already loaded stay
  // visible. Signed-out visitors see no personal section, and their empty nearby list has no
  // create button because its action is undefined.
  return (
    <div className="promo-column">
      <HeroCard />
      {state.error && <div className="promo-error">{state.error}</div>}
      <SectionHeader title="Today's Promotions" icon={flash} />
      {state.promos.length > 0 ? (
        cards(state.promos, true, 'near')
      ) : (
        <EmptyState
          title="No promos yet"
          text="Be the first to post a VaskPromo today – your offer will shine here for 24 hours."
          action={signedIn ? onCreate : undefined}
        />
      )}
      {signedIn && (
        <>
          <SectionHeader title="My VaskPromos" icon={personCircleOutline} />
          {state.myPromos.length > 0 ? (
            cards(state.myPromos, false, 'mine')
          ) : (
            <EmptyState
              title="Share something special"
              text="Post a promo to reach nearby Vask seekers. Add an image, price, or booking link in seconds."
              action={onCreate}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * The progressbar role without a value tells assistive technology that the remaining time is
 * unknown.
 */
function Spinner(): ReactNode {
  return (
    <div className="promo-spinner" role="progressbar" aria-label="Loading">
      <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
    </div>
  );
}

/**
 * Shown when there is no position and no lookup is running. The button runs the same bootstrap as
 * start-up, so a user can try again after changing the permission. The standard text appears when
 * locationMessage is null or undefined.
 */
function LocationGate({ promotions }: { promotions: Promotions }): ReactNode {
  return (
    <div className="promo-gate">
      <IonIcon icon={location} className="promo-gate-icon" aria-hidden="true" />
      <h2>Enable location to view VaskPromos nearby</h2>
      <p>
        {promotions.state.locationMessage ??
          'VaskPromos are curated within a 25 km radius. Turn on location permissions to see highlights closest to you.'}
      </p>
      <IonButton onClick={() => void promotions.bootstrap()}>
        <IonIcon slot="start" icon={location} aria-hidden="true" />
        Enable Location
      </IonButton>
    </div>
  );
}

function HeroCard(): ReactNode {
  return (
    <section className="promo-hero">
      <div className="promo-hero-title">
        <IonIcon icon={sparkles} aria-hidden="true" />
        <h2>VaskPromo by Corvanta</h2>
      </div>
      <p>
        Paid status updates that put your brand front-stage. Share flash deals, product drops, or lookbooks to
        everyone browsing today.
      </p>
      <div className="promo-hero-chips">
        {HERO_CHIPS.map((label) => (
          <span key={label} className="promo-hero-chip">
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}

function SectionHeader({ title, icon }: { title: string; icon: string }): ReactNode {
  return (
    <h2 className="promo-section">
      <IonIcon icon={icon} aria-hidden="true" />
      {title}
    </h2>
  );
}

/**
 * The action must be passed explicitly, even as undefined, so a caller has to decide whether the
 * button appears.
 */
function EmptyState(props: { title: string; text: string; action: (() => void) | undefined }): ReactNode {
  return (
    <div className="promo-empty">
      <h3>{props.title}</h3>
      <p>{props.text}</p>
      {props.action && (
        <IonButton fill="outline" onClick={props.action}>
          Create VaskPromo
        </IonButton>
      )}
    </div>
  );
}
