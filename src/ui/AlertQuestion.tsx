import { IonAlert, type AlertButton } from '#/ionic/overlays';
import { useCallback, useRef, useState, type ReactNode } from 'react';

export interface AlertQuestionText {
  header: string;
  message: string;
  buttons: AlertButton[];
}

interface Asked extends AlertQuestionText {
  n: number;
  answer: (role: string | undefined) => void;
}

/**
 * A question in an Ionic alert, one per call. Each question owns its answer (the role of the button chosen,
 * undefined for none), given as its alert starts to close: a question asked while the last one is still
 * on its way out opens at once, and the closing one clears nothing of it. `alert` goes into the screen.
 */
export function useAlertQuestion(): {
  ask: (question: AlertQuestionText) => Promise<string | undefined>;
  alert: ReactNode;
} {
  const [asked, setAsked] = useState<Asked | null>(null);
  const count = useRef(0);
  const ask = useCallback(
    (question: AlertQuestionText) =>
      new Promise<string | undefined>((answer) => setAsked({ ...question, n: ++count.current, answer })),
    [],
  );
  const alert = asked && (
    <IonAlert
      key={asked.n}
      isOpen
      header={asked.header}
      message={asked.message}
      buttons={asked.buttons}
      onWillDismiss={(e) => asked.answer(e.detail.role)}
      onDidDismiss={() => setAsked((a) => (a === asked ? null : a))}
    />
  );
  return { ask, alert };
}
