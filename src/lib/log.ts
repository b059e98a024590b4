// The app's one log. Debug lines trace what the app does and are silent in a production build; warnings say
// what went wrong and are always written. No line carries a token, a password or personal data.
const debugOn = !import.meta.env.PROD;

export const log = {
  debug(line: string): void {
    if (debugOn) console.log(line);
  },
  warn(line: string): void {
    console.warn(line);
  },
};

/** What a log line writes in place of a body or a text that may carry personal data: its size. */
export function sizeText(text: string): string {
  return `[${text.length} characters]`;
}

/** What a log line writes in place of a position: whether there is one. */
export function positionText(lat: number | null | undefined, lon: number | null | undefined): string {
  return typeof lat === 'number' && typeof lon === 'number' ? '[position]' : '[no position]';
}

/** An address with the values of its position keys left out. */
export function withoutPosition(url: string): string {
  return url.replace(/([?&](?:lat|lon|latitude|longitude)=)[^&#]*/g, '$1…');
}
