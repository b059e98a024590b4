// Client names hidden from an artist keep only their first character.

// A segmenter takes tens of milliseconds to build (its break rules load then): it is built on the first
// name that needs it, not as the module loads.
let graphemes: Intl.Segmenter | undefined;

/** A printable ASCII character followed by ASCII or by nothing is a whole character by itself. */
function asciiFirst(name: string): boolean {
  const first = name.charCodeAt(0);
  return first >= 0x20 && first <= 0x7e && (name.length === 1 || name.charCodeAt(1) <= 0x7f);
}

/** The name's first character (a whole one: an emoji or accented letter is never cut) and "****". */
export function maskClientName(name: string | null | undefined): string {
  if (!name) return 'C****';
  if (asciiFirst(name)) return `${name[0]}****`;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? 'C';
  return `${first}****`;
}
