// The products screen's own requests on the backend origin.
import { ApiConfig } from '#/config/ApiConfig';
import { AppException, HttpStatusException } from '#/lib/AppException';
import { jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { log, sizeText, failureText } from '#/lib/log';
import { sendAuthorized } from '#/api/authClient';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import {
  addFields,
  fileParts,
  ownServicesOf,
  productsOf,
  publicServicesOf,
  updateFields,
  type LinkableService,
  type ProductDraft,
} from './productModel';

/**
 * Joined with no separator, so a path has to bring its own leading slash, as those passed below
 * do.
 */
const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;
/**
 * Left off the two multipart writes: a multipart Content-Type must name the boundary used in the
 * body, and a fixed JSON type would contradict it.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Resolves to the bare response without looking at its status, so each caller compares the status
 * with the one it accepts. The token may be null, which is how the public services list is
 * requested.
 */
async function sendWith(token: string | null, req: HttpRequest): Promise<HttpResponse> {
  return (await sendAuthorized(req, { token: { token } })).res;
}

/** Status and size only: bodies may carry personal data. */
function logReply(what: string, res: HttpResponse): void {
  log.debug(`${what} response status: ${res.status}`);
  log.debug(`${what} response body: ${sizeText(res.body)}`);
}

/** The artist's products; undefined when the reply holds no list. */
export async function loadProducts(token: string): Promise<JsonObject[] | undefined> {
  try {
    const res = await sendWith(token, {
      method: 'GET',
      url: url('/api/artist-products/my_products/'),
      headers: JSON_HEADERS,
    });
    logReply('Products', res);
    // This throw lands in the catch below, as do a body that cannot be decoded and a list with a
    // non-object in it. All are logged once there and rethrown, so the caller still has to handle
    // the failure.
    if (res.status !== 200) {
      throw new HttpStatusException(`Failed to load products: ${res.status}`, res.status, res.body);
    }
    return productsOf(jsonDecode(res.body));
  } catch (e) {
    log.warn(`Error loading products: ${failureText(e)}`);
    throw e;
  }
}

const BANNER_END = '============================================';

/**
 * The services a product can be linked to: the public list, or the artist's own services when that
 * gives none. Never fails: `previous` stands when the public list could not be read.
 */
export async function loadLinkableServices(
  token: string,
  previous: readonly LinkableService[],
): Promise<LinkableService[]> {
  // Works on a copy, so the caller never gets its own array back. The value survives a failed or
  // non-200 public request but is replaced by a 200 reply, even an empty one.
  let services = [...previous];
  try {
    log.debug('========== ALL SERVICES API DEBUG ==========');
    const res = await sendWith(null, { method: 'GET', url: url('/api/services/'), headers: JSON_HEADERS });
    logReply('All services', res);
    log.debug(BANNER_END);
    if (res.status === 200) {
      services = publicServicesOf(jsonDecode(res.body));
      log.debug(`Loaded ${services.length} services from all services endpoint`);
    }
  } catch (e) {
    log.warn(`Error loading services from /services/: ${failureText(e)}`);
  }
  // With two previous services and a 500 from the public list, those two are returned and the
  // artist's own services are not requested. A 200 holding an empty list leaves nothing here, so
  // the second request runs.
  if (services.length > 0) return services;
  try {
    log.debug('========== MY SERVICES API DEBUG ==========');
    const res = await sendWith(token, {
      method: 'GET',
      url: url('/api/artist-services/my_services/'),
      headers: JSON_HEADERS,
    });
    logReply('My services', res);
    log.debug(BANNER_END);
    // The list is empty by this point, so a refused or unreadable reply makes the result an empty
    // array instead of an error.
    if (res.status === 200) services = ownServicesOf(jsonDecode(res.body));
    else log.warn(`Failed to load my services: ${res.status}`);
  } catch (e) {
    log.warn(`Error loading my services: ${failureText(e)}`);
    log.warn(`Exception details: ${e instanceof Error ? e.name : typeof e}`);
  }
  return services;
}

/**
 * An empty string is refused like null. The writes call this first, so without a token nothing is
 * built or sent.
 */
function needToken(token: string | null): string {
  if (!token) throw new AppException('No authentication token');
  return token;
}

export async function addProduct(token: string | null, draft: ProductDraft): Promise<void> {
  const t = needToken(token);
  // Logs the length of the name, not the name itself.
  log.debug(`Adding product to backend: ${draft.name.length} characters`);
  const res = await sendWith(t, {
    method: 'POST',
    url: url('/api/artist-products/add_product/'),
    body: { kind: 'multipart', fields: addFields(draft), files: fileParts(draft) },
  });
  logReply('Add product', res);
  // Creation succeeds on 201 alone; a 200 would be thrown as a failure, whereas update and delete
  // expect exactly 200.
  if (res.status !== 201)
    throw new HttpStatusException(`Failed to save product: ${res.body}`, res.status, res.body);
}

/**
 * Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
 * present.
 */
const hasId = (draft: { id?: Json }) => draft.id !== undefined && draft.id !== null;

export async function updateProduct(token: string | null, draft: ProductDraft): Promise<void> {
  const t = needToken(token);
  if (!hasId(draft)) throw new AppException('Product ID not found');
  log.debug(`Updating product: ${JSON.stringify(draft.id)}`);
  const res = await sendWith(t, {
    method: 'PUT',
    url: url('/api/artist-products/update_product/'),
    body: { kind: 'multipart', fields: updateFields(draft), files: fileParts(draft) },
  });
  logReply('Update product', res);
  if (res.status !== 200) {
    throw new HttpStatusException(`Failed to update product: ${res.body}`, res.status, res.body);
  }
}

export async function deleteProduct(token: string | null, product: JsonObject): Promise<void> {
  const t = needToken(token);
  // Takes a product record as the server sent it, not a draft. The id goes back with its JSON type
  // unchanged: 12 is sent as {"product_id":12} and "12" as {"product_id":"12"}, while an update
  // sends it as a text field.
  if (!hasId(product)) throw new AppException('Product ID not found');
  const res = await sendWith(t, {
    method: 'DELETE',
    url: url('/api/artist-products/delete_product/'),
    headers: JSON_HEADERS,
    body: { kind: 'text', text: JSON.stringify({ product_id: product.id }) },
  });
  log.debug(`Delete product response: ${res.status}`);
  if (res.status !== 200) {
    throw new HttpStatusException(`Failed to delete product: ${res.body}`, res.status, res.body);
  }
}
