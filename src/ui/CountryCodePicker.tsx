/*
 * Shows the chosen dial code in a field that opens a sheet listing the countries, and tells the
 * host of each choice. The state holds only a dial code, not a row: `rowOf` turns it back into a
 * row for the flag, and the list marks the rows that carry it. A press on a row goes through
 * `choose`, which stores the code, reports code and name, and closes the sheet.
 */
import { IonContent } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { caretDown, checkmarkCircle, globeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './countryCodePicker.css';
import { NamedModal } from './NamedModal';

export interface CountryCode {
  /**
   * Serves as the React key of the row, so it has to be unique in the list.
   */
  name: string;
  /**
   * Written with its leading plus and compared as text; two rows may share one.
   */
  dialCode: string;
  flag: string;
}

/**
 * The order is more than display: the first row is the fallback for an unknown code, and the
 * earlier of two rows with one code lends its flag to the field. United States stands before
 * Canada, so "+1" shows 🇺🇸.
 */
export const COUNTRY_CODES: readonly CountryCode[] = [
  { name: 'Zimbabwe', dialCode: '+263', flag: '🇿🇼' },
  { name: 'South Africa', dialCode: '+27', flag: '🇿🇦' },
  { name: 'Kenya', dialCode: '+254', flag: '🇰🇪' },
  { name: 'Nigeria', dialCode: '+234', flag: '🇳🇬' },
  { name: 'Ghana', dialCode: '+233', flag: '🇬🇭' },
  { name: 'Tanzania', dialCode: '+255', flag: '🇹🇿' },
  { name: 'Uganda', dialCode: '+256', flag: '🇺🇬' },
  { name: 'Zambia', dialCode: '+260', flag: '🇿🇲' },
  { name: 'Botswana', dialCode: '+267', flag: '🇧🇼' },
  { name: 'Mozambique', dialCode: '+258', flag: '🇲🇿' },
  { name: 'Malawi', dialCode: '+265', flag: '🇲🇼' },
  { name: 'Namibia', dialCode: '+264', flag: '🇳🇦' },
  { name: 'Rwanda', dialCode: '+250', flag: '🇷🇼' },
  { name: 'Ethiopia', dialCode: '+251', flag: '🇪🇹' },
  { name: 'Egypt', dialCode: '+20', flag: '🇪🇬' },
  { name: 'United States', dialCode: '+1', flag: '🇺🇸' },
  { name: 'United Kingdom', dialCode: '+44', flag: '🇬🇧' },
  { name: 'Canada', dialCode: '+1', flag: '🇨🇦' },
  { name: 'Australia', dialCode: '+61', flag: '🇦🇺' },
  { name: 'India', dialCode: '+91', flag: '🇮🇳' },
  { name: 'China', dialCode: '+86', flag: '🇨🇳' },
];

/** The selection is a dial code: the first row with it stands for it, the first row when none has it. */
function rowOf(dialCode: string): CountryCode {
  // The `!` holds only while the list has at least one row.
  return COUNTRY_CODES.find((c) => c.dialCode === dialCode) ?? COUNTRY_CODES[0]!;
}

export interface CountryCodePickerProps {
  /** Read once, when the picker is created. */
  initialCode: string;
  /**
   * Called for every press on a row, even the current one, but not for the starting code or a
   * dismissed sheet.
   */
  onChanged: (dialCode: string, name: string) => void;
}

/**
 * A later change of `initialCode` has no effect; to start over from another code the host has to
 * remount the picker, for example with a new `key`.
 */
export function CountryCodePicker({ initialCode, onChanged }: CountryCodePickerProps): ReactNode {
  // Passing the code through `rowOf` keeps the state to codes in the list: '+999' is stored as
  // '+263'.
  const [selectedCode, setSelectedCode] = useState(() => rowOf(initialCode).dialCode);
  // Cleared by a choice and also by `onDidDismiss`. Without the latter, a sheet dragged or tapped
  // away would leave this true, and the next press on the field would change nothing.
  const [open, setOpen] = useState(false);
  const shown = rowOf(selectedCode);

  const choose = (row: CountryCode) => {
    // The name is not kept, so after choosing Canada only the host knows which "+1" row was
    // pressed.
    setSelectedCode(row.dialCode);
    onChanged(row.dialCode, row.name);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="ccp-field"
        aria-haspopup="dialog"
        aria-label={`Country code ${selectedCode}`}
        onClick={() => setOpen(true)}
      >
        <span className="ccp-flag">{shown.flag}</span>
        <span className="ccp-code">{selectedCode}</span>
        <IonIcon icon={caretDown} className="ccp-caret" aria-hidden="true" />
      </button>
      <NamedModal
        label="Select Country Code"
        isOpen={open}
        className="ccp-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        onDidDismiss={() => setOpen(false)}
      >
        <div className="ion-page">
          <div className="ccp-header">
            <IonIcon icon={globeOutline} aria-hidden="true" />
            <span>Select Country Code</span>
          </div>
          <div className="ccp-divider" />
          <IonContent>
            <div role="listbox" aria-label="Country codes">
              {COUNTRY_CODES.map((row) => {
                // Compared by code, so both "+1" rows are marked at once.
                const selected = row.dialCode === selectedCode;
                return (
                  <button
                    key={row.name}
                    type="button"
                    role="option"
                    aria-selected={selected}
                    className={`ccp-row${selected ? ' ccp-row-selected' : ''}`}
                    onClick={() => choose(row)}
                  >
                    <span className="ccp-flag">{row.flag}</span>
                    <span className="ccp-name">{row.name}</span>
                    <span className="ccp-dial">{row.dialCode}</span>
                    {selected && <IonIcon icon={checkmarkCircle} className="ccp-check" aria-hidden="true" />}
                  </button>
                );
              })}
            </div>
          </IonContent>
        </div>
      </NamedModal>
    </>
  );
}
