import type { ReactNode } from 'react';

/** Numbered steps: the number in a purple disc, the title and its description under it. */
export function StepList({
  steps,
}: {
  steps: ReadonlyArray<readonly [title: string, text: string]>;
}): ReactNode {
  return (
    <ol className="ref-steps">
      {steps.map(([title, text], i) => (
        <li key={title}>
          <span className="ref-step-number" aria-hidden="true">
            {i + 1}
          </span>
          <span className="ref-step-text">
            <strong>{title}</strong>
            <span>{text}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
