/*
 * Asks for a time in a dialog and hands it back as numbers. The clock value goes in as "HH:mm"
 * text, stays text in the dialog's state while it is edited, and returns through `close` to be
 * parsed; Cancel sends undefined down the same path.
 */
import { IonButton } from '#/ionic/button';
import { useState, type ReactNode } from 'react';
import type { Nav } from '#/navigation/Navigator';
import { hhmm, type ClockTime } from './scheduleModel';
import '#/ui/dayPicker.css';

/** Asks for a time of day, preset to `initial`; undefined when the user cancels. */
export async function pickTime(nav: Nav, initial: ClockTime, label: string): Promise<ClockTime | undefined> {
  const text = await nav.showDialog<string>(
    (close) => <TimePicker initial={hhmm(initial)} label={label} onDone={close} />,
    { label },
  );
  // Anchored at the start only: "07:05:30" still gives hour 7, minute 5, and text of another shape
  // ends like a cancel.
  const m = text === undefined ? null : /^(\d\d):(\d\d)/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

function TimePicker(props: { initial: string; label: string; onDone: (time?: string) => void }): ReactNode {
  // A cleared input reports an empty string, which keeps OK disabled.
  const [time, setTime] = useState(props.initial);
  return (
    <div className="day-picker">
      <label className="time-picker-label">
        {props.label}
        <input
          type="time"
          className="time-picker-input"
          value={time}
          onChange={(e) => setTime(e.target.value)}
        />
      </label>
      <div className="day-picker-actions">
        <IonButton fill="clear" onClick={() => props.onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={!time} onClick={() => props.onDone(time)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
