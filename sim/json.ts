// The simulator writes doubles the way a real backend of this contract would: 3.0, not 3.
const DOUBLE_KEYS = new Set([
  'latitude',
  'longitude',
  'distance_km',
  'distance',
  'average_rating',
  'rating',
  'artist_rating',
  'price',
  'budget',
  'price_offer',
  'amount_paid',
  'max_radius_searched',
  'total_earnings',
  'this_month_earnings',
  'extended_fee',
  'total_price',
  'service_price',
  'install_price',
]);

function num(n: number, asDouble: boolean): string {
  // JSON has no NaN or Infinity; null is also what JSON.stringify writes for them.
  if (!Number.isFinite(n)) return 'null';
  // A price of 3 becomes 3.0, while 4.5 already has its fraction and falls through.
  if (asDouble && Number.isInteger(n)) return `${n}.0`;
  return JSON.stringify(n);
}

function write(v: unknown, key: string | null): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return num(v, key !== null && DOUBLE_KEYS.has(key));
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  // Elements inherit the key of their array, so { price: [3, 4.5] } gives [3.0,4.5].
  if (Array.isArray(v)) return `[${v.map((x) => write(x, key)).join(',')}]`;
  if (typeof v === 'object') {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v)) {
      // Undefined properties are left out, as JSON.stringify does, whereas null ones are written.
      if (x !== undefined) parts.push(`${JSON.stringify(k)}:${write(x, k)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}

export function simJson(value: unknown): string {
  // No key applies at the top, so a bare 3 stays 3.
  return write(value, null);
}
