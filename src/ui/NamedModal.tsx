import { IonModal } from '#/ionic/overlays';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { onDemand } from './overlays';

type Props = ComponentProps<typeof IonModal> & { label: string };

/**
 * Ionic moves a name given in `htmlAttributes` onto its dialog element and off the host, where a plain
 * `aria-label` would stay too, as content outside the dialog. It reads the name as the sheet is made and
 * takes it out of the object; a new object puts it back on the host. So each sheet made gets an object of
 * its own, kept as long as the name.
 */
function LabelledModal({ label, ...props }: Props): ReactNode {
  const attributes = useMemo(() => ({ 'aria-label': label }), [label]);
  return <IonModal {...props} htmlAttributes={attributes} />;
}

const Modal = onDemand(LabelledModal);

/**
 * An Ionic sheet or dialog with an accessible name, in the page only while it is open or closing. A new name
 * makes a new sheet.
 */
export function NamedModal(props: Props): ReactNode {
  return <Modal key={props.label} {...props} />;
}
