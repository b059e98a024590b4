/*
 * Lets an artist see and edit their availability: a form that adds a week of hours, a grid of the
 * current week and a list of the entries. What is shown comes from one store, filled by a load
 * when the screen opens, on a pull and after each successful write. Adds, clones and deletes share
 * one runner that raises the veil, sends the requests, reloads and reports. Two guards keep them
 * apart: a one-at-a-time lock around each write, and the busy flag, which also covers plain loads
 * and is checked by the week buttons and the deletes.
 */
import { IonButton } from '#/ionic/button';
import { IonButtons } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonToggle } from '#/ionic/toggle';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { add, calendarClearOutline, flash, trash } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHeader } from '#/ui/BackHeader';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import { pickDay } from '#/ui/DayPicker';
import { ListItem, LongList } from '#/ui/VirtualList';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useStore } from '#/lib/store';
import { errorText } from '#/lib/AppException';
import { recordsOf } from '#/lib/records';
import { ScheduleService } from '../ScheduleService';
import { addDatedAvailability } from './datedAvailability';
import { pickTime } from './TimePicker';
import {
  BANDS,
  SHORT_DAYS,
  addDays,
  availabilityOf,
  cloneRequests,
  currentWeek,
  hhmm,
  weekGrid,
  weekRequests,
  ymd,
  type AddRequest,
  type Availability,
  type ClockTime,
} from './scheduleModel';
import './manageSchedule.css';

/**
 * What the screen draws from. "days" holds weekday numbers as Date.getDay gives them, 0 for
 * Sunday, which also index the short day names. "busy" is raised by loads and writes alike.
 * "error" is the text of a failed load only; a failed write goes to the message bar.
 */
interface ScheduleState {
  entries: Availability[];
  busy: boolean;
  error: string | null;
  days: ReadonlySet<number>;
  start: ClockTime;
  end: ClockTime;
  repeat: boolean;
}

/** An entry's usual height, for the entries not yet drawn, and the list's space between entries. */
const ENTRY_HEIGHT = 64;
const ENTRY_GAP = 12;

/**
 * Starting values of the week form and of the single add's time pickers. The quick add for today
 * spells out its own 09:00 and 17:00, so changing these leaves it as it is.
 */
const NINE = { hour: 9, minute: 0 };
const FIVE = { hour: 17, minute: 0 };

/** The device's own 12- or 24-hour form. */
const clockText = (t: ClockTime) =>
  new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, t.hour, t.minute),
  );
/**
 * Month before day, as in "12/13" for 13 December; getMonth counts from 0, hence the added one.
 */
const monthDay = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;

export function ManageScheduleScreen(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const bars = useMessenger();
  // Rendering uses the snapshot "s"; the handlers ask the store itself, so that they act on the
  // values at the tap and not on those of the render that created them.
  const [s, store] = useStore<ScheduleState>(() => ({
    entries: [],
    busy: false,
    error: null,
    days: new Set([1, 2, 3, 4, 5]),
    start: NINE,
    end: FIVE,
    repeat: false,
  }));

  // The number of the newest load. A pull to refresh can overlap another load, and only the newest
  // may write its result: if load 2 starts while load 1 waits, the reply to 1 is dropped, and the
  // veil stays until 2 ends.
  const loads = useRef(0);
  /** One action at a time, the app bar's included (the veil covers only the body). */
  const writes = useOneAtATime();
  // The element that scrolls, handed to the long list, which has no scroll area of its own here.
  const content = useRef<HTMLIonContentElement>(null);

  // Fetches the entries and replaces the list. It catches its own failures, so callers can await
  // it or let it go without a handler. A failed load leaves the earlier entries on show under the
  // red message.
  const load = async () => {
    const current = ++loads.current;
    store.set({ busy: true, error: null });
    try {
      const reply = await ScheduleService.getAvailability();
      const entries = recordsOf(reply.availabilities).map(availabilityOf);
      // Entries and the lowered flag go in together, so the veil does not lift over the old list.
      if (alive() && current === loads.current) store.set({ entries, busy: false });
    } catch (e) {
      if (alive() && current === loads.current) store.set({ error: errorText(e), busy: false });
    }
  };

  useEffect(() => {
    void load();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs the requests one at a time; on success reloads and says `done`, on a failure stops there. */
  const run = async (requests: readonly AddRequest[] | (() => Promise<unknown>), done: string) => {
    // There is no check for a running action here; callers must hold the lock. On success the flag
    // is lowered by the reload, on failure by the catch below.
    store.set({ busy: true });
    try {
      // Each add waits for the one before. If the third of five fails, two are stored and the last
      // two are never sent. The loop does not look at whether the screen is still open, so a batch
      // goes on after it closes.
      if (typeof requests === 'function') await requests();
      else for (const r of requests) await addDatedAvailability(r.weekday, r.date, r.start, r.end);
    } catch (e) {
      if (!alive()) return;
      store.set({ busy: false });
      bars.show(`Failed: ${errorText(e)}`);
      return;
    }
    // With the screen closed there is nothing to refresh and no message to give.
    if (!alive()) return;
    // Does not throw, so the success message follows even when this reload fails; the load error
    // then shows beside it.
    await load();
    if (alive()) bars.show(done);
  };

  // Sends one add per selected weekday, or four weeks of them with the switch on: Monday to Friday
  // gives 5 requests or 20. The date is taken at the tap.
  const addWeek = () => {
    const { days, repeat, start, end, busy } = store.get();
    // The flag is also up during a plain load, which the lock knows nothing about.
    if (busy) return;
    if (days.size === 0) return bars.show('Select at least one day');
    void writes.run(() =>
      run(weekRequests(days, repeat, hhmm(start), hhmm(end), new Date()), 'Week availability added'),
    );
  };

  // Copies the latest week's entries seven days on. With entries on 9, 15 and 16 December, it
  // sends adds for the 22nd and 23rd.
  const cloneWeek = () => {
    const { entries, busy } = store.get();
    if (busy) return;
    if (entries.length === 0) return bars.show('Nothing to clone yet');
    const { sorted, requests } = cloneRequests(entries, new Date());
    // The list takes the sorted order at once, before any request is answered; the reload then
    // replaces it.
    store.set({ entries: sorted });
    void writes.run(() => run(requests, 'Cloned last week to next week'));
  };

  // Asks for day, start and end in turn and sends nothing until all three are given; dismissing
  // any picker ends the action. It runs inside the lock from the first picker on, so no other
  // write can start while a picker is open.
  const addOne = async () => {
    const today = new Date();
    // Days from today to 180 days ahead can be picked.
    const day = await pickDay(nav, {
      initial: ymd(today),
      first: ymd(today),
      last: ymd(addDays(today, 180)),
      help: 'Select Date',
    });
    if (!day || !alive()) return;
    const start = await pickTime(nav, NINE, 'Start time');
    if (!start || !alive()) return;
    const end = await pickTime(nav, FIVE, 'End time');
    if (!end || !alive()) return;
    // The weekday is derived from the picked day, so the two always agree: 16 December 2026 gives
    // 3 and "2026-12-16".
    const request = { weekday: day.getDay(), date: ymd(day), start: hhmm(start), end: hhmm(end) };
    await run([request], 'Availability added');
  };

  // Returns the runner's promise, so that the lock is held until the reload is done and not just
  // until the request starts.
  const addToday = () => {
    const today = new Date();
    const request = { weekday: today.getDay(), date: ymd(today), start: '09:00', end: '17:00' };
    return run([request], 'Added today 09:00 - 17:00');
  };

  // Deletes at once, with no question first. The request goes in as a function because the list
  // form can only add.
  const remove = (id: string) => {
    if (!store.get().busy)
      void writes.run(() => run(() => ScheduleService.deleteAvailability(id), 'Availability removed'));
  };

  // Changes the form only and sends nothing, so it does not take the lock. The picker opens on the
  // time now set, and dismissing it keeps that time.
  const choose = async (which: 'start' | 'end') => {
    const picked = await pickTime(nav, store.get()[which], which === 'start' ? 'Start time' : 'End time');
    if (picked && alive()) store.set({ [which]: picked });
  };

  // Works on a copy, as the stored set is read-only. Set.delete tells whether the day was there,
  // so one call both removes it and decides whether to add it: from 1 to 5, tapping 3 leaves 1, 2,
  // 4, 5, and a second tap puts 3 back.
  const toggleDay = (day: number) => {
    const days = new Set(store.get().days);
    if (!days.delete(day)) days.add(day);
    store.set({ days });
  };

  return (
    <IonPage className="schedule-page">
      <BackHeader
        title="Manage Schedule"
        color="primary"
        titleClassName="schedule-title"
        actions={
          <IonButtons>
            <IonButton
              title="Quick add today 09:00 - 17:00"
              aria-label="Quick add today 09:00 - 17:00"
              onClick={() => void writes.run(addToday)}
            >
              <IonIcon slot="icon-only" icon={flash} aria-hidden="true" />
            </IonButton>
            <IonButton
              title="Add Availability"
              aria-label="Add Availability"
              onClick={() => void writes.run(addOne)}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent className="schedule-content" ref={content}>
        <PullToRefresh onRefresh={load} />
        <LoadingOverlay isLoading={s.busy}>
          <div className="schedule-body">
            {s.error !== null && <p className="schedule-error">{s.error}</p>}
            <section className="schedule-card" aria-label="Weekly Quick Add">
              <h2 className="schedule-heading">Weekly Quick Add</h2>
              <div className="schedule-chips">
                {SHORT_DAYS.map((name, day) => (
                  <button
                    key={name}
                    type="button"
                    className={`schedule-chip${s.days.has(day) ? ' selected' : ''}`}
                    aria-pressed={s.days.has(day)}
                    onClick={() => toggleDay(day)}
                  >
                    {name}
                  </button>
                ))}
              </div>
              <div className="schedule-times">
                <IonButton fill="outline" className="schedule-time" onClick={() => void choose('start')}>
                  Start {clockText(s.start)}
                </IonButton>
                <IonButton fill="outline" className="schedule-time" onClick={() => void choose('end')}>
                  End {clockText(s.end)}
                </IonButton>
              </div>
              <IonToggle
                className="schedule-repeat"
                checked={s.repeat}
                onIonChange={(e) => store.set({ repeat: e.detail.checked })}
              >
                Repeat next 4 weeks
              </IonToggle>
              <div className="schedule-actions">
                <IonButton className="schedule-primary" onClick={addWeek}>
                  Add Selected Week
                </IonButton>
                <IonButton fill="outline" className="schedule-outline" onClick={cloneWeek}>
                  Clone Last Week
                </IonButton>
              </div>
            </section>
            <WeekGrid entries={s.entries} />
            <hr className="schedule-divider" />
            {s.entries.length === 0 ? (
              <div className="schedule-empty">
                <IonIcon icon={calendarClearOutline} aria-hidden="true" />
                <p>No availability yet</p>
              </div>
            ) : (
              <LongList
                ul={{ className: 'schedule-list' }}
                count={s.entries.length}
                rowHeight={ENTRY_HEIGHT}
                gap={ENTRY_GAP}
                scroller={content}
                getKey={(i) => `${s.entries[i]?.id}-${i}`}
                renderRow={(i) => {
                  // Nothing is drawn for an index past the end of the entries. Entries without an
                  // id all carry "" here, which is why the row key adds the index and why their
                  // delete button is disabled.
                  const e = s.entries[i];
                  return (
                    e && (
                      <ListItem className="schedule-entry">
                        <div>
                          <div className="schedule-entry-date">{e.date}</div>
                          <div className="schedule-entry-times">{`${e.start}  —  ${e.end}`}</div>
                        </div>
                        <IonButton
                          fill="clear"
                          color="danger"
                          aria-label={`Delete ${e.date} ${e.start}`}
                          disabled={e.id === ''}
                          onClick={() => remove(e.id)}
                        >
                          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                        </IonButton>
                      </ListItem>
                    )
                  );
                }}
              />
            )}
          </div>
        </LoadingOverlay>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the entries as a table with a row for each time band and a column for each day from Sunday
 * to Saturday. It keeps no state and is worked out anew from the entries on each render.
 */
function WeekGrid({ entries }: { entries: readonly Availability[] }): ReactNode {
  // Read once for both calls below: two readings around midnight on a Saturday could put one
  // week's dates over another week's cells.
  const now = new Date();
  const days = currentWeek(now);
  const grid = weekGrid(entries, now);
  return (
    <section className="schedule-card" aria-label="This Week">
      <h2 className="schedule-heading">This Week</h2>
      <table className="schedule-grid">
        <thead>
          <tr>
            <td />
            {days.map((d) => (
              <th key={d.getDay()} scope="col">
                {SHORT_DAYS[d.getDay()]}
                <br />
                <span className="schedule-grid-date">{monthDay(d)}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {BANDS.map((hour, b) => (
            <tr key={hour}>
              <th scope="row" className="schedule-grid-band">
                {clockText({ hour, minute: 0 })}
              </th>
              {days.map((d, i) => {
                // Band first, then day, in the same order as the rows and columns being drawn. The
                // assertions rely on the grid having a cell for each band and day.
                const filled = grid[b]![i]!;
                // The cell holds only a coloured box, so its label carries the state in words. It
                // uses the fixed "10:00" form, while the row heading follows the device's clock.
                return (
                  <td
                    key={i}
                    aria-label={`${SHORT_DAYS[d.getDay()]} ${hhmm({ hour, minute: 0 })} ${filled ? 'available' : 'free'}`}
                  >
                    <div className={`schedule-cell${filled ? ' filled' : ''}`} />
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
