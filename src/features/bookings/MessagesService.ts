/*
 * Reads and sends a booking's chat messages and lists the user's conversations. Each method hands
 * `chatCall` a request, its error texts and a reader for the body. `chatCall` adds the header,
 * sends with the stored token, checks the status and runs the reader, and turns a failure at any
 * of these steps into one kind of error.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpRequest } from '#/platform/http';
import { AppException, HttpStatusException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { pathSegment } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { jsonBody } from '#/api/http';
import { arrayOf, objectList } from '#/api/replyLists';
import { authorization, sendAuthorized, storedAccessToken } from '#/api/authClient';
import { failureText, log } from '#/lib/log';

const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;
/**
 * Reading and sending share this URL; only the HTTP method tells them apart.
 */
const chatUrl = (bookingId: string) => url(`/api/bookings/${pathSegment(bookingId)}/chat/`);

interface ChatCall<T> {
  logPrefix: string;
  failure: string;
  /**
   * A function, so the URL is built inside the `try` of `chatCall` and an id that `pathSegment`
   * refuses is logged and wrapped too. It leaves out `headers`, which `chatCall` sets.
   */
  request: () => Omit<HttpRequest, 'headers'>;
  read: (body: string) => T;
}

/** Only 200 succeeds; every failure is logged and raised again as a network error. */
async function chatCall<T>({ logPrefix, failure, request, read }: ChatCall<T>): Promise<T> {
  try {
    const { res } = await sendAuthorized(
      { ...request(), headers: { 'Content-Type': 'application/json' } },
      { token: 'stored' },
    );
    // The text gets the body, not the status: a 500 with 'down' reads 'Failed to load
    // conversations: down'. The status travels on the exception.
    if (res.status !== 200) throw new HttpStatusException(`${failure}${res.body}`, res.status, res.body);
    // Runs inside the `try`, so an unreadable body is reported like a failed request. The reader
    // has to be synchronous: a promise returned here without `await` would reject past the
    // `catch`.
    return read(res.body);
  } catch (e) {
    log.warn(`${logPrefix}${failureText(e)}`);
    throw new AppException(`Network error: ${errorText(e)}`, { cause: e });
  }
}

/** A booking's chat and the user's conversations; the stored token is read for every request. */
export const MessagesService = {
  async _getHeaders(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', ...authorization(await storedAccessToken()) };
  },

  getChatMessages(bookingId: string): Promise<JsonObject> {
    return chatCall({
      logPrefix: 'Error getting chat messages: ',
      failure: 'Failed to load chat messages: ',
      request: () => ({ method: 'GET', url: chatUrl(bookingId) }),
      read: decodeObject,
    });
  },

  getConversations(): Promise<JsonObject[]> {
    return chatCall({
      logPrefix: 'Error getting conversations: ',
      failure: 'Failed to load conversations: ',
      request: () => ({ method: 'GET', url: url('/api/conversations/') }),
      // A reply without `conversations` gives an empty list, but an entry that is not an object,
      // as in `[1]`, fails the whole call.
      read: (body) => objectList(arrayOf(decodeObject(body).conversations)),
    });
  },

  sendMessage(bookingId: string, message: string): Promise<JsonObject> {
    return chatCall({
      logPrefix: 'Error sending message: ',
      failure: 'Failed to send message: ',
      request: () => ({ method: 'POST', url: chatUrl(bookingId), body: jsonBody({ message }) }),
      read: decodeObject,
    });
  },
};
