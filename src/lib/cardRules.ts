// Rules every discovery card states the same way: distances, cities and the booking fee.

/** A number with one decimal, or `missing` when there is none. */
export const oneDecimal = (n: number | undefined, missing = ''): string =>
  n === undefined ? missing : n.toFixed(1);

const CITY_CHARS = 7;

/** Cities longer than 7 characters are cut to 7 and "...". */
export function shortCity(city: string): string {
  const chars = Array.from(city);
  return chars.length > CITY_CHARS ? `${chars.slice(0, CITY_CHARS).join('')}...` : city;
}

/** Within 25 km a booking costs nothing extra; farther away a $2 fee is taken from referral rewards. */
export const isFreeBooking = (km: number): boolean => km <= 25;
