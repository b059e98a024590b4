/*
 * Draws the dashboard of an approved artist and turns its taps into navigation, dialogs, sheets
 * and share calls. One loads object, created once per mounted screen, keeps the figures and
 * bookings in a store; the screen subscribes to that store and passes its state down to the cards,
 * the tabs and the analytics sheet. The header's identity facts come from the signed-in user
 * instead. The layout effect hands over the dependencies before it starts the loads, and a tab
 * change is reported to the same object. Async work checks that the screen is still alive before
 * it navigates or shows a message.
 */
import { IonIcon } from '#/ionic/icon';
import { IonLabel } from '#/ionic/list';
import { IonPage } from '#/ionic/page';
import { IonSegment, IonSegmentButton } from '#/ionic/segment';
import {
  arrowForward,
  business,
  calendar,
  calendarOutline,
  call,
  checkmarkCircle,
  create,
  eye,
  location,
  logOutOutline,
  mail,
  map,
  megaphoneOutline,
  menu,
  person,
  shareSocial,
  star,
  time,
  wallet,
} from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useInGate } from '#/navigation/gate';
import { isApprovedArtist } from '#/session/AuthProvider';
import { useAuth } from '#/session/useAuth';
import { NotificationBell } from '#/features/notifications';
import { errorText } from '#/lib/AppException';
import { log } from '#/lib/log';
import { useStoreState } from '#/lib/store';
import { platform } from '#/platform';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { BarButton } from '#/ui/BarButton';
import { useMessenger } from '#/ui/MessageBar';
import { dashboardLoads } from './DashboardLoads';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { BookingsTab, RequestsTab } from './DashboardTabs';
import { AnalyticsSheet, EditOptionsSheet, MenuSheet, menuEntries } from './DashboardSheets';
import { useSheetAction } from '#/ui/sheetAction';
import {
  amountText,
  artistCurrencySymbol,
  cut10,
  headerFacts,
  profileShare,
  referralShare,
  type HeaderFacts,
} from './dashboardModel';
import './artistDashboard.css';

type SheetName = 'menu' | 'analytics' | 'edit';
/**
 * Shortest sideways travel, in CSS pixels, that counts as a tab swipe: 59 is ignored, 60 is
 * enough.
 */
const SWIPE_PX = 60;

/** The approved artist's home: identity, earnings, statistics, referral card and the two tabs. */
export function ArtistDashboardScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const inGate = useInGate();
  const messenger = useMessenger();
  // Reduced to a boolean so that the layout effect below runs again when the approval flips, and
  // not merely because the user object was replaced.
  const approved = isApprovedArtist(auth.user);
  const [tab, setTab] = useState<0 | 1>(0);
  // A single value stands for the three sheets, so two of them cannot be open at once; null means
  // none is.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const sheetAction = useSheetAction();

  const openLocation = useCallback(() => void nav.push('updateLocation'), [nav]);
  const showReminder = useCallback(() => {
    void nav
      .showDialog<boolean>(
        (close) => (
          <ConfirmDialog
            icon={location}
            title="Update Location?"
            text="Have you moved to a new location? Keep your location up-to-date to reach more clients!"
            cancel="Not Now"
            confirm="Update"
            answer={close}
          />
        ),
        { label: 'Update Location?' },
      )
      .then((yes) => {
        // The answer must be exactly true: a dialog closed without an answer counts as "Not Now".
        // The screen may also have gone while the question was open, hence the alive check.
        if (yes === true && alive()) openLocation();
      });
  }, [nav, alive, openLocation]);

  // Built once through the state initialiser, so its identity holds for the life of the screen and
  // a plain re-render does not run the layout effect again.
  const [deps] = useState(() => ({
    // A function rather than a value: the token is read from the auth object at the moment of the
    // call, whereas a copy would stay as it was on the first render.
    accessToken: () => auth.accessToken,
    alive,
    showReminder: () => showReminder(),
  }));
  // Also created once, because a new object on a later render would come with a different store
  // and the figures loaded so far would vanish from the screen.
  const [loads] = useState(() => dashboardLoads(deps));
  const state = useStoreState(loads.store);

  // In the commit that mounts the screen, before its first frame is drawn: the requests leave that much
  // sooner. Only an approved artist gets here through the app; anyone else is sent to the client home.
  useLayoutEffect(() => {
    // Stands before the approval check, so the loads object receives its dependencies even when
    // nothing is started. If the approval arrives later, the effect runs again and gets as far as
    // start.
    loads.follow(deps);
    if (!approved) return;
    loads.start();
  }, [loads, deps, approved]);

  useEffect(() => {
    // Inside a gate the redirect is held back. It also waits for a user to exist: after a logout
    // there is none, and the logout path chooses the next screen itself.
    if (auth.user && !approved && !inGate) nav.replace('home');
  }, [auth.user, approved, inGate, nav]);

  // One question at a time: a second tap while a dialog is open asks nothing more.
  const asking = useRef(false);
  // Runs one question from dialog to outcome under a shared flag, so Logout and Client View block
  // each other as well as themselves. The flag is a ref because a second tap in the same render
  // must already see it; a state value would still read false there.
  const ask = async (run: () => Promise<void>) => {
    if (asking.current) return;
    asking.current = true;
    try {
      await run();
    } finally {
      // In a finally block, so a failing dialog or logout does not leave both buttons dead.
      asking.current = false;
    }
  };

  const logout = () =>
    ask(async () => {
      const yes = await nav.showDialog<boolean>(
        (close) => (
          <ConfirmDialog
            title="Logout"
            text="Are you sure you want to logout?"
            cancel="Cancel"
            confirm="Logout"
            danger
            confirmClass="artist-dashboard-logout"
            answer={close}
          />
        ),
        { label: 'Logout' },
      );
      if (yes !== true || !alive()) return;
      try {
        // The login screen is shown even if this call throws, since the navigation sits in the
        // finally. The question flag stays up while the call is pending, so a second logout cannot
        // start meanwhile.
        await auth.logout();
      } finally {
        if (alive()) nav.clearAndShow('login');
      }
    });

  const switchToClientView = () =>
    ask(async () => {
      const yes = await nav.showDialog<boolean>(
        (close) => (
          <ConfirmDialog
            icon={eye}
            title="Switch to Client View?"
            text="You will leave the artist dashboard and switch to client mode. You can return anytime from the menu."
            cancel="Cancel"
            confirm="Switch"
            answer={close}
          />
        ),
        { label: 'Switch to Client View?' },
      );
      if (yes === true && alive()) nav.replace('home');
    });

  // Shares straight away and reports a failure in the message bar, unless the screen has gone by
  // then.
  const shareReferral = async () => {
    try {
      await platform.share.share(referralShare(auth.user));
    } catch (e) {
      if (alive()) messenger.show(`Failed to share: ${errorText(e)}`);
    }
  };

  const shareMyProfile = async () => {
    try {
      const content = profileShare(auth.user);
      // The link goes to the clipboard before the share sheet opens, so it is there even if
      // sharing then fails or is given up. A clipboard error skips the sharing and ends in the
      // same failure message.
      await platform.clipboard.writeText(content.link);
      // If the artist left while the clipboard was being written, no share sheet pops up over the
      // next screen.
      if (!alive()) return;
      messenger.show('Link copied!');
      await platform.share.share({ text: content.text, subject: content.subject });
    } catch (e) {
      if (alive()) messenger.show(`Failed to share: ${errorText(e)}`);
    }
  };

  // Returns the closed handler for one sheet. It clears the state only while that sheet is still
  // the current one: if the menu reports its closing after the state has moved on to 'analytics',
  // the analytics sheet stays open.
  const closeSheet = (name: SheetName) => () => {
    setSheet((s) => (s === name ? null : s));
    if (alive()) sheetAction.onClosed();
  };
  // Gives the chosen action to the shared sheet helper together with the way to close the sheet.
  // The helper also hears of the closing through onClosed above, so the two calls belong together.
  const choose = (action: () => void) => sheetAction.choose(action, () => setSheet(null));

  // Where the current touch began; a ref, because tracking a finger needs no re-render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // The common path for the segment buttons and the swipe. Choosing the tab that is already open
  // stops here, so the loads object is not told about a change that did not happen.
  const switchTab = (next: 0 | 1) => {
    if (next === tab) return;
    setTab(next);
    loads.onTab(next);
  };

  // Placed after the hooks so that their order is the same whether or not the user is approved.
  // The empty page stands in until the redirect takes effect.
  if (!approved) return <IonPage className="artist-dashboard" />;

  const facts = headerFacts(auth.user);
  const symbol = artistCurrencySymbol(auth.user);
  // Counts the bookings on display, and hides the badge (0) once the list has been switched to
  // show all bookings.
  const bookingsBadge = !state.showAllBookings ? state.displayedBookings.length : 0;

  return (
    <IonPage className="artist-dashboard">
      <Header
        facts={facts}
        onMenu={() => setSheet('menu')}
        onAvatar={() => setSheet('edit')}
        onLogout={() => void logout()}
        onClientView={() => void switchToClientView()}
        onLocation={openLocation}
      />
      <div className="artist-dashboard-scroll">
        {/* The tab below is the screen's main content; the figures above it stand in a region of their own. */}
        <section aria-label="Overview">
          <div className="dash-earnings">
            <EarningsCard
              tone="green"
              icon={calendar}
              label="This Month"
              amount={amountText(symbol, state.thisMonthEarnings)}
            />
            <EarningsCard
              tone="blue"
              icon={wallet}
              label="Total Earnings"
              amount={amountText(symbol, state.totalEarnings)}
            />
          </div>
          <div className="artist-dashboard-stats">
            <QuickStat color="#F57C00" icon={time} caption="Active" value={state.activeCount} />
            <QuickStat
              color="#2E7D32"
              icon={checkmarkCircle}
              caption="Completed"
              value={state.completedCount}
            />
            <QuickStat
              color="#832AD9"
              icon={megaphoneOutline}
              caption="Requests"
              value={state.pendingRequestCount}
            />
          </div>
          <div className="dash-referral">
            <GlyphIcon icon={shareSocial} />
            <span className="dash-referral-text">Share Referral Link</span>
            <BarButton
              icon={arrowForward}
              label="Share Referral Link"
              title="Share Referral Link"
              onClick={() => void shareReferral()}
            />
          </div>
          <IonSegment value={String(tab)} onIonChange={(e) => switchTab(e.detail.value === '1' ? 1 : 0)}>
            <IonSegmentButton value="0">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonLabel>Bookings {bookingsBadge > 0 && <Badge n={bookingsBadge} />}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonIcon icon={megaphoneOutline} aria-hidden="true" />
              <IonLabel>
                Requests {state.pendingRequestCount > 0 && <Badge n={state.pendingRequestCount} />}
              </IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </section>
        <div
          className="artist-dashboard-tab"
          onTouchStart={(e) => {
            // A touch start without a point resets the ref, so an older starting point cannot be
            // paired with a later end.
            const t = e.touches[0];
            swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const start = swipe.current;
            const t = e.changedTouches[0];
            swipe.current = null;
            if (!start || !t) return;
            // Negative when the finger moved left. From x 300, y 200 to x 220, y 230, dx is -80
            // against 30 downwards, so Requests opens. With 90 downwards the same movement is
            // taken as scrolling.
            const dx = t.clientX - start.x;
            // A mostly sideways swipe moves to the neighbouring tab.
            if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
            // The direction names the target tab directly, so a left swipe on Requests asks for
            // tab 1 again and switchTab ignores it: there is no wrap-around.
            switchTab(dx < 0 ? 1 : 0);
          }}
        >
          {tab === 0 ? (
            <BookingsTab state={state} loads={loads} />
          ) : (
            <RequestsTab state={state} loads={loads} />
          )}
        </div>
      </div>
      <MenuSheet
        isOpen={sheet === 'menu'}
        entries={menuEntries({
          open: (route) => void nav.push(route),
          // Replaces the value instead of pushing a route, since analytics is another sheet of
          // this same screen.
          analytics: () => setSheet('analytics'),
          share: () => void shareMyProfile(),
        })}
        onClosed={closeSheet('menu')}
        choose={choose}
      />
      <AnalyticsSheet
        isOpen={sheet === 'analytics'}
        onClosed={closeSheet('analytics')}
        symbol={symbol}
        earningsByMonth={state.earningsByMonth}
        performanceMetrics={state.performanceMetrics}
      />
      <EditOptionsSheet
        isOpen={sheet === 'edit'}
        onClosed={closeSheet('edit')}
        choose={choose}
        openProfile={() => void nav.push('editArtistProfile')}
        openPortfolio={() => void nav.push('managePortfolio')}
      />
    </IonPage>
  );
}

/**
 * Shows the person icon when there is no URL, the picture when there is one, and neither after
 * that picture failed; the button and its badge stay usable in all three cases.
 */
function Avatar({ url, onTap }: { url: string | null; onTap: () => void }): ReactNode {
  // Holds the URL that failed rather than a flag, so a newly uploaded picture with another URL
  // gets its own attempt without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button type="button" className="dash-avatar" aria-label="Edit Options" onClick={onTap}>
      {url === null ? (
        <GlyphIcon icon={person} />
      ) : failed === url ? null : (
        <img
          src={url}
          alt=""
          decoding="async"
          onError={() => {
            // The message carries a placeholder, which keeps the picture's address out of the log.
            log.warn(`Error loading profile image: failed to load [picture]`);
            setFailed(url);
          }}
        />
      )}
      <span className="dash-avatar-badge" aria-hidden="true">
        <GlyphIcon icon={create} />
      </span>
    </button>
  );
}

/**
 * Lays out facts prepared by headerFacts, where an empty string means the value is absent and its
 * icon is left out too. A dot on the contact line needs both neighbours: a city without a phone
 * gets none. On the rating line the rating stands first, so a city or state brings its own dot
 * along, in the form cut10 gives it.
 */
function Header(props: {
  facts: HeaderFacts;
  onMenu: () => void;
  onAvatar: () => void;
  onLogout: () => void;
  onClientView: () => void;
  onLocation: () => void;
}): ReactNode {
  const f = props.facts;
  return (
    <header className="artist-dashboard-header">
      <div className="dash-header-row">
        <BarButton icon={menu} label="Menu" title="Menu" onClick={props.onMenu} />
        <Avatar url={f.avatar} onTap={props.onAvatar} />
        <span className="dash-header-gap" />
        <NotificationBell />
        <BarButton icon={logOutOutline} label="Logout" title="Logout" onClick={props.onLogout} />
      </div>
      <div className="artist-dashboard-name" data-testid="dash-name">
        {f.name}
      </div>
      {f.email !== '' && (
        <div className="dash-line" data-testid="dash-email">
          <GlyphIcon icon={mail} />
          <span>{f.email}</span>
        </div>
      )}
      <div className="dash-line" data-testid="dash-contact">
        {f.city !== '' && (
          <>
            <GlyphIcon icon={location} />
            <span>{f.city}</span>
          </>
        )}
        {f.city !== '' && f.phone !== '' && <span className="dash-dot" aria-hidden="true" />}
        {f.phone !== '' && (
          <>
            <GlyphIcon icon={call} />
            <span>{f.phone}</span>
          </>
        )}
      </div>
      <div className="dash-line" data-testid="dash-rating">
        <GlyphIcon icon={star} />
        <span>{f.rating}</span>
        {f.city !== '' && (
          <>
            <span className="dash-dot" aria-hidden="true" />
            <GlyphIcon icon={business} />
            <span>{cut10(f.city)}</span>
          </>
        )}
        {f.state !== '' && (
          <>
            <span className="dash-dot" aria-hidden="true" />
            <GlyphIcon icon={map} />
            <span>{cut10(f.state)}</span>
          </>
        )}
        <span className="dash-approved">APPROVED</span>
      </div>
      <div className="dash-header-actions">
        <button type="button" className="dash-header-action" onClick={props.onClientView}>
          <GlyphIcon icon={eye} />
          Client View
        </button>
        <button type="button" className="dash-header-action" onClick={props.onLocation}>
          <GlyphIcon icon={location} />
          Location
        </button>
      </div>
    </header>
  );
}

/**
 * The label serves twice, as the visible badge and as the end of the test id: "This Month" yields
 * "earnings-This Month". Rewording it changes the id as well.
 */
function EarningsCard(props: { tone: 'green' | 'blue'; icon: string; label: string; amount: string }) {
  return (
    <div className={`dash-earnings-card is-${props.tone}`} data-testid={`earnings-${props.label}`}>
      <div className="dash-earnings-top">
        <GlyphIcon icon={props.icon} />
        <span className="dash-earnings-badge">{props.label}</span>
      </div>
      <div className="dash-earnings-amount">{props.amount}</div>
      <div className="dash-earnings-caption">Total earnings</div>
    </div>
  );
}

/**
 * As with the earnings cards, the caption is part of the test id, for example "stat-Active".
 */
function QuickStat(props: { color: string; icon: string; caption: string; value: number }): ReactNode {
  return (
    <div className="artist-dashboard-stat" data-testid={`stat-${props.caption}`}>
      <span className="dash-stat-icon" style={{ color: props.color }}>
        <GlyphIcon icon={props.icon} />
      </span>
      <div className="dash-stat-value">{props.value}</div>
      <div className="dash-stat-caption">{props.caption}</div>
    </div>
  );
}

/**
 * Draws whatever number it gets, zero included; the callers leave it out when the count is not
 * above zero.
 */
const Badge = ({ n }: { n: number }) => <span className="artist-dashboard-badge">{n}</span>;
