// Client names hidden from an artist keep only their first character.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The name's first character (a whole one: an emoji or accented letter is never cut) and "****". */
export function maskClientName(name: string | null | undefined): string {
  if (!name) return 'C****';
  const first = graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? 'C';
  return `${first}****`;
}
