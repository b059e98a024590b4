// An app bar's icon button as one plain element. Ionic's own takes a shadow root, a ripple component and,
// in its row, a move of its children into place: in a screen's first frame that is as much work as the
// rest of its bar.
import { arrowBack } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { GlyphIcon } from './GlyphIcon';
import './pressTint.css';
import './barButton.css';

export function BarButton(props: {
  icon: string;
  label: string;
  /** Shown on hover, where the label alone is not. */
  title?: string;
  disabled?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="bar-button press-tint"
      aria-label={props.label}
      title={props.title}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <GlyphIcon icon={props.icon} />
    </button>
  );
}

/** A row of buttons at one end of an `IonToolbar`. */
export function BarButtons(props: { slot: 'start' | 'end'; children: ReactNode }): ReactNode {
  return (
    <div slot={props.slot} className="bar-buttons">
      {props.children}
    </div>
  );
}

/** The back arrow at a bar's start. */
export function BackArrow(props: { onBack: () => void; disabled?: boolean }): ReactNode {
  return (
    <BarButtons slot="start">
      <BarButton icon={arrowBack} label="Back" disabled={props.disabled} onClick={props.onBack} />
    </BarButtons>
  );
}
