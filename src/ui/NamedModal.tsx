import { IonModal } from '#/ionic/overlays';
import { useMemo, type ComponentProps, type ReactNode } from 'react';

/**
 * An Ionic sheet or dialog with an accessible name. Ionic moves a name given in `htmlAttributes` onto its
 * dialog element and off the host, where a plain `aria-label` would stay too, as content outside the dialog;
 * a new `htmlAttributes` object puts it back on the host, so the object lasts as long as the name. Ionic reads
 * the name as the sheet is made: a new name makes a new sheet.
 */
export function NamedModal({
  label,
  ...props
}: ComponentProps<typeof IonModal> & { label: string }): ReactNode {
  const attributes = useMemo(() => ({ 'aria-label': label }), [label]);
  return <IonModal key={label} {...props} htmlAttributes={attributes} />;
}
