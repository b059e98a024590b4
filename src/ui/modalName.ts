/**
 * Names an Ionic sheet or dialog: Ionic moves the name from `htmlAttributes` onto its dialog element, where a
 * plain attribute would also stay on the host, as content outside the dialog. Ionic takes the name as the
 * element first opens, so a sheet whose name changes between openings is keyed by it.
 */
export function modalName(label: string): { htmlAttributes: { 'aria-label': string } } {
  return { htmlAttributes: { 'aria-label': label } };
}
