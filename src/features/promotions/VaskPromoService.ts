import { ApiConfig } from '#/config/ApiConfig';
import type { HttpResponse, MultipartFile } from '#/platform/http';
import { AppException } from '#/lib/AppException';
import {
  formatDouble,
  isJsonObject,
  isWrittenAsDouble,
  jsonDecode,
  type Json,
  type JsonObject,
} from '#/lib/json';
import { buildQuery, pathSegment, type QueryValue } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { send } from '#/api/http';
import { objectList } from '#/api/replyLists';

export interface CreatePromoArgs {
  title: string;
  boost: boolean;
  amountPaid: number;
  latitude?: number | null;
  longitude?: number | null;
  description: string;
  /** The booking link. */
  ctaUrl: string;
  images: readonly Uint8Array[];
  imageNames: readonly string[];
  video?: Uint8Array | null;
  videoName?: string | null;
  token?: string | null;
}

const OCTET = 'application/octet-stream';

/** A decoded value as plain text: {key: value, ...}, [a, b], texts unchanged. */
function plainText(v: Json | undefined, asDouble = false): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return asDouble ? formatDouble(v) : String(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map((x, i) => plainText(x, isWrittenAsDouble(v, i))).join(', ')}]`;
  const entries = Object.entries(v).map(([k, x]) => `${k}: ${plainText(x, isWrittenAsDouble(v, k))}`);
  return `{${entries.join(', ')}}`;
}

export const VaskPromoService = {
  _headers(token?: string | null): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (token) h.Authorization = `Bearer ${token}`;
    return h;
  },

  _uri(path: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
    return `${ApiConfig.backendOrigin}/api${path}${buildQuery(query)}`;
  },

  _normalizeList(v: Json): JsonObject[] {
    if (Array.isArray(v)) return objectList(v);
    if (isJsonObject(v) && Array.isArray(v.results)) return objectList(v.results);
    return [];
  },

  _parseError(res: HttpResponse): string {
    let v: Json;
    try {
      v = jsonDecode(res.body);
    } catch {
      return `VaskPromo request failed (${res.status})`;
    }
    if (isJsonObject(v) && v.detail !== null && v.detail !== undefined) {
      return plainText(v.detail, isWrittenAsDouble(v, 'detail'));
    }
    return plainText(v);
  },

  async fetchPromos({
    latitude,
    longitude,
    token,
  }: { latitude?: number | null; longitude?: number | null; token?: string | null } = {}): Promise<
    JsonObject[]
  > {
    const query: Array<[string, QueryValue]> =
      typeof latitude === 'number' && typeof longitude === 'number'
        ? [
            ['latitude', formatDouble(latitude)],
            ['longitude', formatDouble(longitude)],
          ]
        : [];
    const res = await send({
      method: 'GET',
      url: VaskPromoService._uri('/vask-promos/', query),
      headers: VaskPromoService._headers(token),
    });
    if (res.status !== 200) throw new AppException(`Failed to load VaskPromos (${res.status})`);
    return VaskPromoService._normalizeList(jsonDecode(res.body));
  },

  async fetchMyPromos(token?: string | null): Promise<JsonObject[]> {
    const res = await send({
      method: 'GET',
      url: VaskPromoService._uri('/vask-promos/my/'),
      headers: VaskPromoService._headers(token),
    });
    if (res.status === 204) return [];
    if (res.status !== 200) throw new AppException(`Failed to load your VaskPromos (${res.status})`);
    return VaskPromoService._normalizeList(jsonDecode(res.body));
  },

  async createPromo(a: CreatePromoArgs): Promise<JsonObject> {
    const fields: Array<[string, string]> = [
      ['title', a.title],
      ['boost', a.boost ? 'true' : 'false'],
      ['amount_paid', a.amountPaid.toFixed(2)],
    ];
    if (typeof a.latitude === 'number' && typeof a.longitude === 'number') {
      fields.push(['latitude', formatDouble(a.latitude)], ['longitude', formatDouble(a.longitude)]);
    }
    const description = a.description.trim();
    if (description) fields.push(['description', description]);
    const cta = a.ctaUrl.trim();
    if (cta) fields.push(['cta_url', cta]);
    // Empty pictures are skipped but keep their place in the fallback names.
    const files: MultipartFile[] = a.images.flatMap((bytes, i) =>
      bytes.length > 0
        ? [
            {
              field: 'images',
              filename: a.imageNames[i] || `promo_image_${i}.jpg`,
              bytes,
              contentType: OCTET,
            },
          ]
        : [],
    );
    if (a.video && a.video.length > 0) {
      files.push({
        field: 'video',
        filename: a.videoName || 'promo_video.mp4',
        bytes: a.video,
        contentType: OCTET,
      });
    }
    const res = await send({
      method: 'POST',
      url: VaskPromoService._uri('/vask-promos/'),
      headers: VaskPromoService._headers(a.token),
      body: { kind: 'multipart', fields, files },
    });
    if (res.status !== 201) throw new AppException(VaskPromoService._parseError(res));
    return decodeObject(res.body);
  },

  async deactivatePromo(promoId: string, token?: string | null): Promise<JsonObject> {
    const res = await send({
      method: 'POST',
      url: VaskPromoService._uri(`/vask-promos/${pathSegment(promoId)}/deactivate/`),
      headers: VaskPromoService._headers(token),
    });
    if (res.status !== 200) throw new AppException(VaskPromoService._parseError(res));
    return decodeObject(res.body);
  },

  async deletePromo(promoId: string, token?: string | null): Promise<void> {
    const res = await send({
      method: 'DELETE',
      url: VaskPromoService._uri(`/vask-promos/${pathSegment(promoId)}/`),
      headers: VaskPromoService._headers(token),
    });
    if (res.status !== 204) throw new AppException(VaskPromoService._parseError(res));
  },
};
