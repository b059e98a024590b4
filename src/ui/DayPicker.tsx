import { IonButton } from '#/ionic/button';
import { IonDatetime } from '#/ionic/datetime';
import { parse } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { Nav } from '#/navigation/Navigator';
import './dayPicker.css';

export interface DayRange {
  /** "yyyy-MM-dd", local days; the picker opens on `initial`. */
  initial: string;
  first: string;
  last: string;
  /** A help text shown over the calendar, which also names the dialog. */
  help?: string;
}

/** Asks for a day in a calendar dialog; undefined when the user cancels. */
export async function pickDay(nav: Nav, range: DayRange): Promise<Date | undefined> {
  const day = await nav.showDialog<string>((close) => <DayPicker range={range} onDone={close} />, {
    label: range.help ?? 'Select date',
  });
  return day === undefined ? undefined : parse(day, 'yyyy-MM-dd', new Date());
}

function DayPicker({ range, onDone }: { range: DayRange; onDone: (day?: string) => void }): ReactNode {
  const [day, setDay] = useState(range.initial);
  return (
    <div className="day-picker">
      {range.help !== undefined && <h2 className="day-picker-help">{range.help}</h2>}
      <IonDatetime
        presentation="date"
        color="primary"
        value={range.initial}
        min={range.first}
        max={range.last}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setDay(v.slice(0, 10));
        }}
      />
      <div className="day-picker-actions">
        <IonButton fill="clear" onClick={() => onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => onDone(day)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
