import { settings } from './settings';

export const ApiConfig = {
  get backendOrigin(): string {
    return settings.backendOrigin;
  },

  /** A media path from a record as a full address on the backend host; "" when there is none. */
  normalizeImageUrl(path: string | null | undefined): string {
    try {
      if (typeof path !== 'string' || path.trim() === '') return '';
      let p = path.trim();
      if (p.startsWith('http://') || p.startsWith('https://')) return p;
      if (p.startsWith('file://')) p = p.slice(7);
      if (p === '') return '';
      return p.startsWith('/') ? `${settings.backendOrigin}${p}` : `${settings.backendOrigin}/${p}`;
    } catch {
      return '';
    }
  },
};
