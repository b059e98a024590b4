const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['ZAR', 'R'],
  ['ZWL', 'Z$'],
  ['NGN', '₦'],
  ['KES', 'KSh'],
  ['GHS', '₵'],
  ['UGX', 'USh'],
  ['TZS', 'TSh'],
  ['ZMW', 'ZK'],
]);

export const CurrencyHelper = {
  /** The symbol shown before amounts in `code`'s currency; "$" for an unknown or empty code. */
  getSymbol(code: string): string {
    if (!code) return '$';
    return SYMBOLS.get(code.toUpperCase()) ?? '$';
  },
};

/** The symbol for `code`, and "$" should the lookup itself fail. */
export function currencySymbol(code: string): string {
  try {
    return CurrencyHelper.getSymbol(code);
  } catch {
    return '$';
  }
}
