// The dashboard's bottom sheets: the menu, the statistics sheet and the edit options. A choice closes its
// sheet first; its action runs once the sheet is gone.
import { IonIcon } from '#/ionic/icon';
import {
  analytics,
  briefcase,
  calendar,
  chevronForward,
  create,
  cube,
  images,
  notificationsOutline,
  people,
  shareSocial,
  star,
  time,
  trendingUp,
  videocam,
  wallet,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { WhenOpened } from '#/ui/WhenOpened';
import { chartBars, metricText } from './dashboardModel';
import { NamedModal } from '#/ui/NamedModal';

/**
 * The frame shared by the sheets here. Breakpoints 0 and 1 with a start at 1 open it at full
 * height, and dragging it down to 0 dismisses it. It keeps no open state of its own: `isOpen`
 * comes from the caller.
 */
export function Sheet(props: {
  isOpen: boolean;
  label: string;
  /**
   * Reports that the sheet has gone, also when the user dragged it down, so the caller has to set
   * `isOpen` to false here to stay in step.
   */
  onDidDismiss: () => void;
  /**
   * Added after the common class, giving for example "dash-sheet dash-analytics-sheet"; left out
   * or empty, it adds nothing, not even a space.
   */
  className?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <WhenOpened open={props.isOpen}>
      <NamedModal
        label={props.label}
        className={`dash-sheet${props.className ? ` ${props.className}` : ''}`}
        isOpen={props.isOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={props.onDidDismiss}
      >
        <div className="dash-sheet-body">{props.children}</div>
      </NamedModal>
    </WhenOpened>
  );
}

export interface MenuEntry {
  /**
   * Also serves as the React key in the lists below, so titles within one sheet must differ.
   */
  title: string;
  subtitle: string;
  icon: string;
  /**
   * Any CSS colour: used in full for the icon and mixed down to 10% for the tile behind it.
   */
  color: string;
  /**
   * Not run by the tap itself: the sheets pass it to their `choose`.
   */
  action: () => void;
}

/**
 * Calls `onTap` and never `entry.action`, which leaves the moment of the action to the sheet
 * around it. Both icons are hidden from screen readers, so the button is named by its title and
 * subtitle alone.
 */
export function MenuItem({ entry, onTap }: { entry: MenuEntry; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="dash-menu-item" onClick={onTap}>
      <span
        className="dash-menu-icon"
        style={{ color: entry.color, background: `color-mix(in srgb, ${entry.color} 10%, transparent)` }}
      >
        <IonIcon icon={entry.icon} aria-hidden="true" />
      </span>
      <span className="dash-menu-text">
        <span className="dash-menu-title">{entry.title}</span>
        <span className="dash-menu-subtitle">{entry.subtitle}</span>
      </span>
      <IonIcon className="dash-menu-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export interface MenuActions {
  /**
   * The union limits the entries to these routes; a misspelt one fails to compile. The owner of
   * the menu decides how each is opened.
   */
  open: (
    route:
      | 'manageServices'
      | 'manageProducts'
      | 'managePortfolio'
      | 'manageVideos'
      | 'manageAvailability'
      | 'viewBookings'
      | 'rewards'
      | 'notifications',
  ) => void;
  /**
   * This and `share` become entry actions as they are, without a wrapping arrow, and are later
   * called without their object. Pass functions that don't rely on `this`.
   */
  analytics: () => void;
  share: () => void;
}

/** The menu's ten entries, in their fixed order; the last stands apart. */
export function menuEntries(a: MenuActions): MenuEntry[] {
  // MenuSheet sets the last entry apart by its position, not its title, so an entry appended after
  // Notifications would take over that place.
  return [
    {
      title: 'Manage Services',
      subtitle: 'Edit pricing & categories',
      icon: briefcase,
      color: '#371D76',
      // The arrow delays the call: building the list opens nothing, and the route is opened only
      // when the chosen action runs.
      action: () => a.open('manageServices'),
    },
    {
      title: 'Manage Products',
      subtitle: 'Add or edit marketplace products',
      icon: cube,
      color: '#F57C00',
      action: () => a.open('manageProducts'),
    },
    {
      title: 'My Portfolio',
      subtitle: 'Update images & videos',
      icon: images,
      color: '#832AD9',
      action: () => a.open('managePortfolio'),
    },
    {
      title: 'Upload Reels',
      subtitle: 'Manage videos & reels (max 2)',
      icon: videocam,
      color: '#D81B60',
      action: () => a.open('manageVideos'),
    },
    {
      title: 'My Schedule',
      subtitle: 'Manage availability',
      icon: calendar,
      color: '#1E88E5',
      action: () => a.open('manageAvailability'),
    },
    {
      title: 'View Booking History',
      subtitle: 'All confirmed and completed bookings',
      icon: time,
      color: '#00897B',
      action: () => a.open('viewBookings'),
    },
    {
      title: 'Analytics & Reports',
      subtitle: 'View performance metrics',
      icon: analytics,
      color: '#3949AB',
      action: a.analytics,
    },
    {
      title: 'My Rewards',
      subtitle: 'View referrals & rewards',
      icon: wallet,
      color: '#2E7D32',
      action: () => a.open('rewards'),
    },
    {
      title: 'Share Profile',
      subtitle: 'Share your Corvanta profile link',
      icon: shareSocial,
      color: '#6D4C41',
      action: a.share,
    },
    {
      title: 'Notifications',
      subtitle: 'Messages, requests, bookings',
      icon: notificationsOutline,
      color: '#E53935',
      action: () => a.open('notifications'),
    },
  ];
}

/**
 * Lists the entries and passes a tapped one's action to `choose` without running it. Closing and
 * acting are therefore coordinated by the owner, who gets the choice through `choose` and the end
 * of the sheet through `onClosed`.
 */
export function MenuSheet(props: {
  isOpen: boolean;
  entries: MenuEntry[];
  onClosed: () => void;
  /**
   * Has to close the sheet as well as see to the action, since a tap does nothing else here.
   */
  choose: (action: () => void) => void;
}): ReactNode {
  // For ten entries this is 9. An empty list gives -1, which matches no index, so nothing is set
  // apart.
  const last = props.entries.length - 1;
  return (
    <Sheet isOpen={props.isOpen} label="Menu" onDidDismiss={props.onClosed}>
      <h2 className="dash-sheet-title">Menu</h2>
      <div className="dash-menu-list">
        {props.entries.map((e, i) => (
          <div key={e.title} className={i === last ? 'dash-menu-apart' : undefined}>
            <MenuItem entry={e} onTap={() => props.choose(e.action)} />
          </div>
        ))}
      </div>
    </Sheet>
  );
}

/**
 * One tile of the performance figures. `color` paints the icon and, at 10%, the background; the
 * value takes `textColor` when there is one, as with the rating's #A06400 on the tint of #FFA000,
 * and otherwise `color` too.
 */
function MetricItem(props: {
  color: string;
  /** The value's colour: the tile's, a shade darker where that is too light on its tint. */
  textColor?: string;
  icon: string;
  label: string;
  /**
   * Shown as it stands, so any sign, decimals or fallback must already be in the text.
   */
  value: string;
}): ReactNode {
  return (
    <div
      className="dash-metric"
      style={{ background: `color-mix(in srgb, ${props.color} 10%, transparent)` }}
    >
      <IonIcon icon={props.icon} style={{ color: props.color }} aria-hidden="true" />
      <span className="dash-metric-value" style={{ color: props.textColor ?? props.color }}>
        {props.value}
      </span>
      <span className="dash-metric-label">{props.label}</span>
    </div>
  );
}

/** The statistics card: monthly earnings as bars and three performance figures. */
export function AnalyticsSection(props: {
  /**
   * Used only by chartBars, when the bars are made.
   */
  symbol: string;
  earningsByMonth: JsonObject[];
  performanceMetrics: JsonObject;
}): ReactNode {
  // Each bar arrives ready to draw: `height` is written straight into the style as pixels, so any
  // scaling belongs in chartBars. The number of columns is the number of bars it returns, while
  // the "Last 6 Months" chip is fixed text. Bars are keyed by index, which suits columns that hold
  // no state. The chart is announced as a single image, "Earnings by month".
  const bars = chartBars(props.earningsByMonth, props.symbol);
  const m = props.performanceMetrics;
  return (
    <section className="dash-analytics">
      <div className="dash-analytics-heading">
        <span className="dash-analytics-title">
          <IonIcon icon={analytics} aria-hidden="true" />
          Analytics & Reports
        </span>
        <span className="dash-chip">Last 6 Months</span>
      </div>
      <h3 className="dash-analytics-sub">Earnings Over Time</h3>
      <div className="dash-chart" role="img" aria-label="Earnings by month">
        {bars.map((b, i) => (
          <div key={i} className={`dash-chart-col${b.current ? ' is-current' : ''}`} data-testid="chart-col">
            <span className="dash-chart-amount">{b.label}</span>
            <span className="dash-chart-bar" style={{ height: `${b.height}px` }} />
            <span className="dash-chart-month">{b.month}</span>
          </div>
        ))}
      </div>
      <hr className="dash-divider" />
      <h3 className="dash-analytics-sub">Performance Metrics</h3>
      <div className="dash-metrics">
        <MetricItem
          color="#2E7D32"
          textColor="#2E7C32"
          icon={trendingUp}
          label="Growth"
          value={metricText(m, 'growth', '+0%')}
        />
        <MetricItem
          color="#FFA000"
          textColor="#A06400"
          icon={star}
          label="Avg Rating"
          value={metricText(m, 'avg_rating', '0.0')}
        />
        <MetricItem
          color="#1E88E5"
          icon={people}
          label="Clients"
          value={metricText(m, 'total_clients', '0')}
        />
      </div>
    </section>
  );
}

/**
 * Puts the statistics card in a sheet with its own heading. It loads nothing and hands its figures
 * straight on, so new values from the parent show up even while the sheet is open.
 */
export function AnalyticsSheet(props: {
  isOpen: boolean;
  onClosed: () => void;
  /**
   * Passed on with the two values below to AnalyticsSection, which does the formatting.
   */
  symbol: string;
  earningsByMonth: JsonObject[];
  performanceMetrics: JsonObject;
}): ReactNode {
  return (
    <Sheet
      isOpen={props.isOpen}
      label="Analytics & Reports"
      onDidDismiss={props.onClosed}
      className="dash-analytics-sheet"
    >
      <div className="dash-sheet-header">
        <span className="dash-gradient-tile">
          <IonIcon icon={analytics} aria-hidden="true" />
        </span>
        <h2 className="dash-sheet-title">Analytics & Reports</h2>
      </div>
      <hr className="dash-divider" />
      <AnalyticsSection
        symbol={props.symbol}
        earningsByMonth={props.earningsByMonth}
        performanceMetrics={props.performanceMetrics}
      />
    </Sheet>
  );
}

/**
 * Offers two choices drawn with the same rows as the menu. Its entries are built here, so the
 * caller supplies just the two actions.
 */
export function EditOptionsSheet(props: {
  isOpen: boolean;
  onClosed: () => void;
  /**
   * Works as in MenuSheet: it receives the tapped entry's action and has to close this sheet.
   */
  choose: (action: () => void) => void;
  openProfile: () => void;
  openPortfolio: () => void;
}): ReactNode {
  // Rebuilt on each render, so the entries carry the callbacks passed last. None is set apart
  // here, so the rows need no wrapper and take the key themselves.
  const entries: MenuEntry[] = [
    {
      title: 'Edit Profile',
      subtitle: 'Update your personal information',
      icon: create,
      color: '#371D76',
      action: props.openProfile,
    },
    {
      title: 'Edit Portfolio',
      subtitle: 'Update your portfolio images',
      icon: images,
      color: '#832AD9',
      action: props.openPortfolio,
    },
  ];
  return (
    <Sheet isOpen={props.isOpen} label="Edit Options" onDidDismiss={props.onClosed}>
      <h2 className="dash-sheet-title">Edit Options</h2>
      {entries.map((e) => (
        <MenuItem key={e.title} entry={e} onTap={() => props.choose(e.action)} />
      ))}
    </Sheet>
  );
}
