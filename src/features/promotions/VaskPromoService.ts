/*
 * Talks to the promotion endpoints: listing nearby and own promotions, creating, deactivating and
 * deleting. Each operation builds its address with _uri, sends through request, and compares the
 * status with the one success code it expects, apart from the own list, which also takes 204. List
 * calls fail with fixed wording, whereas the calls that change something pass on the server's
 * explanation. No state is kept between calls, so the token comes in with each one.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpRequest, HttpResponse, MultipartFile } from '#/platform/http';
import { HttpStatusException } from '#/lib/AppException';
import {
  formatDouble,
  isJsonObject,
  jsonDecode,
  memberText,
  plainText,
  type Json,
  type JsonObject,
} from '#/lib/json';
import { buildQuery, pathSegment, type QueryValue } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { authorization, sendAuthorized } from '#/api/authClient';
import { objectList } from '#/api/replyLists';

export interface CreatePromoArgs {
  title: string;
  boost: boolean;
  amountPaid: number;
  /**
   * Sent together or not at all: if either coordinate is missing, both are left out of the form.
   */
  latitude?: number | null;
  longitude?: number | null;
  description: string;
  /** The booking link. */
  ctaUrl: string;
  images: readonly Uint8Array[];
  /**
   * Matched to images by index and may be shorter. A missing or empty name becomes promo_image_
   * plus the zero-based index, so an unnamed third picture is promo_image_2.jpg.
   */
  imageNames: readonly string[];
  video?: Uint8Array | null;
  videoName?: string | null;
  token?: string | null;
}

const OCTET = 'application/octet-stream';

const ACCEPT = { Accept: 'application/json' };

/** With the token the caller hands over; none when it is absent or empty. */
async function request(req: HttpRequest, token: string | null | undefined): Promise<HttpResponse> {
  // The headers come after the spread, so they replace any that req carries. The token travels
  // separately, and sendAuthorized deals with it.
  return (await sendAuthorized({ ...req, headers: ACCEPT }, { token: { token } })).res;
}

const failed = (res: HttpResponse, text: string) => new HttpStatusException(text, res.status, res.body);
/** A refusal whose text the server wrote. */
const refused = (res: HttpResponse) => {
  // Refers to the service object declared further down, which works because this runs when a
  // request fails, after the module has loaded. The text is passed twice, as the message and as
  // the extra last argument that failed leaves out.
  const text = VaskPromoService._parseError(res);
  return new HttpStatusException(text, res.status, res.body, text);
};

export const VaskPromoService = {
  _headers(token?: string | null): Record<string, string> {
    return { ...ACCEPT, ...authorization(token) };
  },

  _uri(path: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
    return `${ApiConfig.backendOrigin}/api${path}${buildQuery(query)}`;
  },

  // Accepts a bare array or an object with a results array. Any other JSON gives an empty list, so
  // an unexpected shape looks the same to callers as having no promotions.
  _normalizeList(v: Json): JsonObject[] {
    if (Array.isArray(v)) return objectList(v);
    if (isJsonObject(v) && Array.isArray(v.results)) return objectList(v.results);
    return [];
  },

  // Turns a refusal into text without throwing on a body that is not JSON, such as a gateway's
  // HTML page, which yields the status message.
  _parseError(res: HttpResponse): string {
    let v: Json;
    try {
      v = jsonDecode(res.body);
    } catch {
      return `VaskPromo request failed (${res.status})`;
    }
    // A null detail counts as absent, so {"detail":null,"error":"bad"} is shown whole as {detail:
    // null, error: bad}.
    if (isJsonObject(v) && v.detail !== null && v.detail !== undefined) return memberText(v, 'detail');
    return plainText(v);
  },

  async fetchPromos({
    latitude,
    longitude,
    token,
  }: { latitude?: number | null; longitude?: number | null; token?: string | null } = {}): Promise<
    JsonObject[]
  > {
    // Testing the type rather than truthiness keeps a coordinate of 0, which is a real position on
    // the equator or the prime meridian.
    const query: Array<[string, QueryValue]> =
      typeof latitude === 'number' && typeof longitude === 'number'
        ? [
            ['latitude', formatDouble(latitude)],
            ['longitude', formatDouble(longitude)],
          ]
        : [];
    const res = await request({ method: 'GET', url: VaskPromoService._uri('/vask-promos/', query) }, token);
    if (res.status !== 200) throw failed(res, `Failed to load VaskPromos (${res.status})`);
    // Decoding is not guarded here, so a 200 with malformed JSON throws to the caller instead of
    // passing for an empty list.
    return VaskPromoService._normalizeList(jsonDecode(res.body));
  },

  async fetchMyPromos(token?: string | null): Promise<JsonObject[]> {
    const res = await request({ method: 'GET', url: VaskPromoService._uri('/vask-promos/my/') }, token);
    // Must come before the status check below, which would treat 204 as a failure.
    if (res.status === 204) return [];
    if (res.status !== 200) throw failed(res, `Failed to load your VaskPromos (${res.status})`);
    return VaskPromoService._normalizeList(jsonDecode(res.body));
  },

  async createPromo(a: CreatePromoArgs): Promise<JsonObject> {
    // An array of pairs fixes the order in which the form is written. The amount always has two
    // decimals, so 2.5 becomes 2.50.
    const fields: Array<[string, string]> = [
      ['title', a.title],
      ['boost', a.boost ? 'true' : 'false'],
      ['amount_paid', a.amountPaid.toFixed(2)],
    ];
    if (typeof a.latitude === 'number' && typeof a.longitude === 'number') {
      fields.push(['latitude', formatDouble(a.latitude)], ['longitude', formatDouble(a.longitude)]);
    }
    // Text that is blank after trimming is omitted, so the server gets no empty description. The
    // link is treated the same way.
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
    // An empty video is skipped like an empty picture, and an empty name falls back to the
    // default.
    if (a.video && a.video.length > 0) {
      files.push({
        field: 'video',
        filename: a.videoName || 'promo_video.mp4',
        bytes: a.video,
        contentType: OCTET,
      });
    }
    const res = await request(
      {
        method: 'POST',
        url: VaskPromoService._uri('/vask-promos/'),
        body: { kind: 'multipart', fields, files },
      },
      a.token,
    );
    if (res.status !== 201) throw refused(res);
    return decodeObject(res.body);
  },

  async deactivatePromo(promoId: string, token?: string | null): Promise<JsonObject> {
    const res = await request(
      { method: 'POST', url: VaskPromoService._uri(`/vask-promos/${pathSegment(promoId)}/deactivate/`) },
      token,
    );
    // Success is 200 with the updated promotion in the body, so a 204 is refused even though it is
    // a 2xx status.
    if (res.status !== 200) throw refused(res);
    return decodeObject(res.body);
  },

  async deletePromo(promoId: string, token?: string | null): Promise<void> {
    const res = await request(
      { method: 'DELETE', url: VaskPromoService._uri(`/vask-promos/${pathSegment(promoId)}/`) },
      token,
    );
    // Only 204 counts as deleted, and its body is not read. A 200 raises the refusal error too.
    if (res.status !== 204) throw refused(res);
  },
};
