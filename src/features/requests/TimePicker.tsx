/*
 * Asks for a time of day in a dialog and settles with the hour and minute, or with undefined after
 * Cancel. The dialog keeps the current choice in its own state, starting from the initial time, so
 * OK without any change gives that time back.
 */
import { IonButton } from '#/ionic/button';
import { IonDatetime } from '#/ionic/datetime';
import { useState, type ReactNode } from 'react';
import type { Nav } from '#/navigation/Navigator';
import { uses12Hours } from './requestForm';
import '#/ui/dayPicker.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * 9:05 becomes "09" and "05", which the picker value needs to read as 2000-01-01T09:05:00.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Asks for a time of day, opening at `initial`; undefined when the user cancels. */
export async function pickTime(nav: Nav, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return nav.showDialog<TimeOfDay>((close) => <TimeDialog initial={initial} onDone={close} />, {
    label: 'Select time',
  });
}

function TimeDialog(props: { initial: TimeOfDay; onDone: (t?: TimeOfDay) => void }): ReactNode {
  const [time, setTime] = useState(props.initial);
  return (
    <div className="day-picker">
      <IonDatetime
        presentation="time"
        color="primary"
        hourCycle={uses12Hours() ? 'h12' : 'h23'}
        value={`2000-01-01T${two(props.initial.hour)}:${two(props.initial.minute)}:00`}
        onIonChange={(e) => {
          // Just the digit pairs after the T count: "2000-01-01T14:30:00" gives 14 and 30. A value
          // that is no string, or has no such part, leaves the last time in place.
          const m = typeof e.detail.value === 'string' ? /T(\d\d):(\d\d)/.exec(e.detail.value) : null;
          if (m) setTime({ hour: Number(m[1]), minute: Number(m[2]) });
        }}
      />
      <div className="day-picker-actions">
        <IonButton fill="clear" onClick={() => props.onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onDone(time)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
