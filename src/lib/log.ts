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
