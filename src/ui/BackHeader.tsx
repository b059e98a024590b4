import { IonHeader, IonTitle, IonToolbar } from '#/ionic/bars';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { BackArrow, BarButtons } from './BarButton';

/** An app bar with a back arrow that pops the screen, the title, and the screen's own actions at its end. */
export function BackHeader(props: {
  title: string;
  /** The screen's look: a theme colour for the bar, or classes of its own; a plain light bar when absent. */
  color?: string;
  className?: string;
  toolbarClassName?: string;
  titleClassName?: string;
  /** The screen's own actions at the bar's end (a menu, a refresh): bar buttons, or Ionic's in their `IonButtons`. */
  actions?: ReactNode;
  /** Beside the bar, such as the menu it opens. */
  children?: ReactNode;
  /** While the screen must not be left, such as during a submit. */
  backDisabled?: boolean;
}): ReactNode {
  const nav = useNav();
  const plain = props.toolbarClassName === undefined;
  return (
    <IonHeader className={props.className}>
      <IonToolbar color={props.color ?? (plain ? 'light' : undefined)} className={props.toolbarClassName}>
        <BackArrow disabled={props.backDisabled} onBack={() => nav.pop()} />
        <IonTitle className={props.titleClassName}>{props.title}</IonTitle>
        {props.actions && <BarButtons slot="end">{props.actions}</BarButtons>}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
