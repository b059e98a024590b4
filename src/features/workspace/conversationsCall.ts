/*
 * Fetches the user's conversations and returns the list found under "conversations" in the reply.
 * A refused status, a failed request and an undecodable body all end in the same catch, so callers
 * have one exception type to handle.
 */
import { ApiConfig } from '#/config/ApiConfig';
import { decodeObject } from '#/api/ApiService';
import { sendAuthorized } from '#/api/authClient';
import { arrayOf, objectList } from '#/api/replyLists';
import { AppException, HttpStatusException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { log } from '#/lib/log';

/** The signed-in user's conversations, with the stored token; only 200 succeeds. */
export async function loadConversations(): Promise<JsonObject[]> {
  try {
    const { res } = await sendAuthorized(
      {
        method: 'GET',
        url: `${ApiConfig.backendOrigin}/api/conversations/`,
        headers: { 'Content-Type': 'application/json' },
      },
      { token: 'stored' },
    );
    if (res.status !== 200)
      throw new HttpStatusException(`Failed to load conversations: ${res.body}`, res.status, res.body);
    return objectList(arrayOf(decodeObject(res.body).conversations));
  } catch (e) {
    // Logs the status alone; the exception's message also contains the reply body.
    log.warn(`Error getting conversations: status ${e instanceof HttpStatusException ? e.status : 'none'}`);
    // The status exception thrown above is wrapped too, so its status can be reached only through
    // cause.
    throw new AppException(`Network error: ${errorText(e)}`, { cause: e });
  }
}
