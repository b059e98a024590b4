import { useCallback, useMemo, useState } from 'react';

/** A dialog's subject: kept while the dialog animates out, dropped once it is gone. */
export interface Overlay<T> {
  value: T | null;
  isOpen: boolean;
  open: (value: T) => void;
  close: () => void;
  /** For the dialog's did-dismiss event. */
  dismissed: () => void;
  /** Open or still animating out: a closed dialog is left out of the page, which then starts lighter. */
  inPage: boolean;
}

export function useOverlay<T>(): Overlay<T> {
  const [state, setState] = useState<{ value: T | null; isOpen: boolean }>({ value: null, isOpen: false });
  const open = useCallback((value: T) => setState({ value, isOpen: true }), []);
  const close = useCallback(() => setState((s) => ({ ...s, isOpen: false })), []);
  const dismissed = useCallback(() => setState({ value: null, isOpen: false }), []);
  return useMemo(
    () => ({ ...state, open, close, dismissed, inPage: state.isOpen || state.value !== null }),
    [state, open, close, dismissed],
  );
}
