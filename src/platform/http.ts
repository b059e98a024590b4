import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { TransportException } from '#/lib/AppException';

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
      });
      return await readResponse(res, req.responseType);
    } catch (e) {
      throw transportFailure(e, req.url);
    }
  },
};

/** Android: native HTTP, no CORS and real redirect control. Multipart goes through patched fetch. */
const nativeHttp: HttpAdapter = {
  async send(req) {
    if (req.body?.kind === 'multipart') return fetchHttp.send(req);
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: contentTypeFor(req.body, req.headers ?? {}),
        data: req.body ? (toFetchBody(req.body) as string) : undefined,
        disableRedirects: true,
        responseType: req.responseType === 'bytes' ? 'blob' : 'text',
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers)) headers[k.toLowerCase()] = v;
      const data: unknown = res.data;
      if (req.responseType === 'bytes' && typeof data === 'string') {
        const bin = atob(data);
        const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
        return { status: res.status, headers, body: '', bytes };
      }
      return { status: res.status, headers, body: typeof data === 'string' ? data : JSON.stringify(data) };
    } catch (e) {
      throw transportFailure(e, req.url);
    }
  },
};

export const defaultHttp: HttpAdapter = Capacitor.isNativePlatform() ? nativeHttp : fetchHttp;
