import { Capacitor, registerPlugin } from '@capacitor/core';
import { onOrigins } from '#/config/origins';
import { settings } from '#/config/settings';
import { AppException, TransportException } from '#/lib/AppException';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType?: string;
}

export type HttpBody =
  | { kind: 'text'; text: string }
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly MultipartFile[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** 'bytes' fills `bytes` of the response as well (downloads). */
  responseType?: 'text' | 'bytes';
  /** Cancels the request (its time limit passed). */
  signal?: AbortSignal;
  /** The time limit, for adapters that enforce it themselves as well. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  bytes?: Uint8Array;
}

/** Sends one request and never follows a redirect itself; redirect policy lives above it. */
export interface HttpAdapter {
  send(req: HttpRequest): Promise<HttpResponse>;
}

function toFetchBody(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'text') return body.text;
  if (body.kind === 'form') return new URLSearchParams(body.fields.map(([k, v]) => [k, v])).toString();
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  for (const f of body.files) {
    form.append(
      f.field,
      new Blob([f.bytes as BlobPart], { type: f.contentType ?? 'application/octet-stream' }),
      f.filename,
    );
  }
  return form;
}

function contentTypeFor(body: HttpBody | undefined, headers: Record<string, string>): Record<string, string> {
  if (body?.kind !== 'form' || Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    return headers;
  return { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
}

function transportFailure(e: unknown, url: string): TransportException {
  const text = e instanceof Error ? e.message : String(e);
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    /* keep the raw address */
  }
  if (/UnknownHost|ENOTFOUND|EAI_AGAIN|getaddrinfo/i.test(text)) {
    return new TransportException(`Failed host lookup: '${host}'`);
  }
  if (/SocketTimeout|ETIMEDOUT|timed out/i.test(text)) {
    return new TransportException(`Connection timed out, address = ${host}`);
  }
  return new TransportException(`Connection failed (${text}), address = ${host}`);
}

async function readResponse(res: Response, responseType: HttpRequest['responseType']): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  if (res.type === 'opaqueredirect') return { status: 302, headers, body: '' };
  if (responseType === 'bytes') {
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers, body: '', bytes };
  }
  return { status: res.status, headers, body: await res.text() };
}

/** fetch-based transport (the web and tests); a browser hides redirect answers as opaque. */
export const fetchHttp: HttpAdapter = {
  async send(req) {
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers: contentTypeFor(req.body, req.headers ?? {}),
        body: toFetchBody(req.body),
        redirect: 'manual',
        signal: req.signal,
      });
      return await readResponse(res, req.responseType);
    } catch (e) {
      throw transportFailure(e, req.url);
    }
  },
};

/** What the app's RawHttp plugin (android/.../RawHttpPlugin.java) takes and answers. */
export interface RawHttpCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text as it is; any other body as base64 with dataType "file". */
  data?: string;
  dataType?: 'file';
  timeoutMs?: number;
}
export interface RawHttpReply {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes, base64 (line breaks allowed). */
  data: string;
}
export interface RawHttpPlugin {
  request(call: RawHttpCall): Promise<RawHttpReply>;
}

const utf8 = new TextEncoder();

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function bytesOf(b64: string): Uint8Array {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const quoted = (v: string) => v.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : ' '));

/** A multipart/form-data body as the browser would build it. */
export function multipartBytes(
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly MultipartFile[],
  boundary: string,
): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const [k, v] of fields) {
    parts.push(
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(k)}"\r\n\r\n${v}\r\n`),
    );
  }
  for (const f of files) {
    parts.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(f.field)}"; filename="${quoted(f.filename)}"\r\n` +
          `Content-Type: ${f.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      f.bytes,
      utf8.encode('\r\n'),
    );
  }
  parts.push(utf8.encode(`--${boundary}--\r\n`));
  return concat(parts);
}

const headerOf = (h: Record<string, string>, name: string) =>
  Object.entries(h).find(([k]) => k.toLowerCase() === name)?.[1];

/** The plugin call for a request: JSON text goes as text, every other body as bytes. */
export function rawHttpCall(req: HttpRequest, boundary = `----corvanta${crypto.randomUUID()}`): RawHttpCall {
  let headers = contentTypeFor(req.body, req.headers ?? {});
  const call: RawHttpCall = { url: req.url, method: req.method, headers, timeoutMs: req.timeoutMs };
  const body = req.body;
  if (!body) return call;
  let bytes: Uint8Array;
  if (body.kind === 'multipart') {
    headers = { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    bytes = multipartBytes(body.fields, body.files, boundary);
  } else {
    const text = body.kind === 'text' ? body.text : (toFetchBody(body) as string);
    if (headerOf(headers, 'content-type')?.includes('application/json')) return { ...call, data: text };
    // The plugin writes a body only under a content type.
    if (!headerOf(headers, 'content-type'))
      headers = { ...headers, 'Content-Type': 'text/plain; charset=utf-8' };
    bytes = utf8.encode(text);
  }
  return { ...call, headers, data: base64Of(bytes), dataType: 'file' };
}

/**
 * Android: native HTTP (no CORS, real redirect control), with the reply's bytes decoded as UTF-8 by us.
 * Native requests are not bound by the page's Content-Security-Policy, so only the app's own servers are
 * asked (the plugin refuses any other origin as well).
 */
export function nativeHttpOver(
  plugin: RawHttpPlugin,
  allowedOrigins: readonly string[] = settings.allowedOrigins,
): HttpAdapter {
  return {
    async send(req) {
      if (!onOrigins(req.url, allowedOrigins))
        throw new AppException("Refused a request to an address that is not one of the app's servers");
      let reply: RawHttpReply;
      try {
        reply = await plugin.request(rawHttpCall(req));
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        const text = e instanceof Error ? e.message : String(e);
        throw transportFailure(new Error(typeof code === 'string' ? `${code}: ${text}` : text), req.url);
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
      const bytes = bytesOf(reply.data ?? '');
      if (req.responseType === 'bytes') return { status: reply.status, headers, body: '', bytes };
      return { status: reply.status, headers, body: new TextDecoder('utf-8').decode(bytes) };
    },
  };
}

export const defaultHttp: HttpAdapter = Capacitor.isNativePlatform()
  ? nativeHttpOver(registerPlugin<RawHttpPlugin>('RawHttp'))
  : fetchHttp;
