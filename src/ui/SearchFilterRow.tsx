// The search field and the filter toggle above a filtered list; each screen names its look and texts.
import { IonIcon } from '#/ionic/icon';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface SearchFilterRowProps {
  /** The class names of the row's parts begin with it: `${look}-search-row`, `${look}-search`, ... */
  look: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  /** The field's accessible name; the hint when absent. */
  label?: string;
  /** A "search" field brings the browser's own clear button, which the row hides. */
  inputType?: 'text' | 'search';
  /** Closes the on-screen keyboard when the search is sent. */
  blurOnSubmit?: boolean;
  filtersShown: boolean;
  onToggleFilters: () => void;
  /** The toggle's icon while the filters are shown, and while they are hidden. */
  toggleIcon: { shown: ReactNode; hidden: ReactNode };
}

export function SearchFilterRow(p: SearchFilterRowProps): ReactNode {
  return (
    <div className={`${p.look}-search-row`}>
      <form
        className={`${p.look}-search`}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          if (p.blurOnSubmit) (document.activeElement as HTMLElement | null)?.blur();
          p.onSubmit();
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type={p.inputType ?? 'text'}
          enterKeyHint="search"
          placeholder={p.hint}
          aria-label={p.label ?? p.hint}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
        />
      </form>
      <button
        type="button"
        className={`${p.look}-filter-toggle`}
        aria-label={p.filtersShown ? 'Hide filters' : 'Show filters'}
        aria-expanded={p.filtersShown}
        onClick={p.onToggleFilters}
      >
        {p.filtersShown ? p.toggleIcon.shown : p.toggleIcon.hidden}
      </button>
    </div>
  );
}
