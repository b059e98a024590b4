import { IonIcon } from '#/ionic/icon';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { BackHeader } from '#/ui/BackHeader';
import './application.css';

const STEPS = ['Info', 'Portfolio', 'Services'] as const;

/** The app bar of an application step, with its back arrow. */
export function StepHeader({
  step,
  backDisabled = false,
}: {
  step: 1 | 2 | 3;
  backDisabled?: boolean;
}): ReactNode {
  return (
    <BackHeader
      title={`Become an Artist - Step ${step} of 3`}
      className="become-artist-header"
      // A toolbar class of its own keeps the plain white bar instead of the light one.
      toolbarClassName="become-artist-toolbar"
      backDisabled={backDisabled}
    />
  );
}

/** The three step markers: done ones carry a check, the current one its number. */
export function StepProgress({ current }: { current: 1 | 2 | 3 }): ReactNode {
  return (
    <ol className="become-artist-progress" aria-label="Application steps">
      {STEPS.map((label, i) => {
        const n = i + 1;
        const state = n < current ? 'done' : n === current ? 'current' : 'upcoming';
        return (
          <Fragment key={label}>
            {i > 0 && (
              <li
                aria-hidden="true"
                className={`become-artist-line${n <= current ? ' solid' : ''}`}
                role="presentation"
              />
            )}
            <li className={state} aria-current={state === 'current' ? 'step' : undefined}>
              <span className="become-artist-step-number">
                {state === 'done' ? <IonIcon icon={checkmark} aria-label="done" /> : n}
              </span>
              <span className="become-artist-step-label">{label}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}

export function StepTitle({ title, line }: { title: string; line: string }): ReactNode {
  return (
    <>
      <h1 className="become-artist-title">{title}</h1>
      <p className="become-artist-lead">{line}</p>
    </>
  );
}
