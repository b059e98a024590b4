/*
 * Lets the user pick one service name in a modal sheet or clear the choice. The sheet keeps no
 * state: the open flag, the names and the selection come in as props, and the outcome leaves
 * through the callbacks. A tap on a chip reports the name but does not close the sheet, so the
 * caller has to lower the open flag itself.
 */
import { IonIcon } from '#/ionic/icon';
import { checkmark, colorPalette } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ClearAllIcon } from '../icons';
import { NamedModal } from '#/ui/NamedModal';

export interface ServiceSheetProps {
  isOpen: boolean;
  /** The names as they were when the sheet opened. */
  services: string[];
  /**
   * An empty string stands for no filter, which is also what the clear button reports.
   */
  selected: string;
  onChoose: (service: string) => void;
  /**
   * Follows the modal's own dismissal, so the caller's open flag is brought back in line.
   */
  onDismiss: () => void;
}

export function ServiceSheet({
  isOpen,
  services,
  selected,
  onChoose,
  onDismiss,
}: ServiceSheetProps): ReactNode {
  return (
    <NamedModal
      label="Select Service Type"
      className="hss-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismiss}
    >
      <div className="hss-sheet-body">
        <h2 className="hss-sheet-title">Select Service Type</h2>
        {services.length === 0 ? (
          <p className="hss-sheet-loading">Loading services...</p>
        ) : (
          <div className="hss-chips">
            {services.map((name, i) => {
              // Names are compared exactly. A name listed twice is marked in both chips, and the
              // index key keeps such repeats apart.
              const on = name === selected;
              return (
                <button
                  key={i}
                  type="button"
                  className={`hss-chip${on ? ' is-selected' : ''}`}
                  aria-pressed={on}
                  onClick={() => onChoose(name)}
                >
                  <IonIcon icon={on ? checkmark : colorPalette} aria-hidden="true" />
                  {name}
                </button>
              );
            })}
          </div>
        )}
        <button type="button" className="hss-sheet-clear" onClick={() => onChoose('')}>
          <ClearAllIcon />
          Clear Service Filter
        </button>
      </div>
    </NamedModal>
  );
}
