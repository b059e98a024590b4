/*
 * Checks the transport that nativeHttpOver builds on top of a native plugin, with a double in the
 * plugin's place. The double records each call it gets and answers with base64, so the tests see
 * both directions: what is handed to the plugin, and what the caller gets back. They cover replies
 * as text and as bytes, the encoding of the request bodies, the list of permitted servers and the
 * wording of connection failures.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonValueText } from '#/lib/json';
import { errorText } from '#/lib/AppException';
import { settings } from '#/config/settings';
import { nativeHttpOver, type RawHttpCall, type RawHttpReply } from './http';

/** Base64 as android.util.Base64.DEFAULT writes it: a line break after every 76 characters. */
function androidBase64(bytes: Uint8Array): string {
  // Gives btoa one character per byte. The spread passes each byte as its own argument, which
  // suits only small bodies like those used here.
  const b64 = btoa(String.fromCharCode(...bytes));
  // 100 bytes make 136 characters: a break after the first 76, and another at the end after the
  // remaining 60.
  return `${b64.replace(/.{76}/g, '$&\n')}\n`;
}

/** Answers as RawHttpPlugin.java does: status, headers, and the body's bytes whatever their type. */
function pluginDouble(status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
  // The same array is returned to the test, so calls made later show up in it.
  const calls: RawHttpCall[] = [];
  const plugin = {
    async request(call: RawHttpCall): Promise<RawHttpReply> {
      calls.push(call);
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      return { status, headers, data: androidBase64(bytes) };
    },
  };
  return { calls, http: nativeHttpOver(plugin, SERVERS) };
}

/**
 * The starred entry admits names below tiles.test but not tiles.test itself; the server test below
 * checks both.
 */
const SERVERS = ['https://api.test', 'https://m.test', 'https://*.tiles.test'];

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

describe('the Android transport', () => {
  it.each([
    ['numbers keep their written form', 200, '{"price":50.0,"count":3}'],
    ['a top-level JSON string keeps its quotes', 200, '"Booking already cancelled"'],
    ['a failure body comes back as sent', 400, '{ "error" : ["Slot taken"] }'],
    ['text beyond ASCII is decoded as UTF-8', 200, '{"city":"Chitungwiza – Zengeza 🌍"}'],
    ['a reply that is no JSON stays text', 200, '<html>oops</html>'],
  ])('%s', async (_, status, body) => {
    const { http } = pluginDouble(status, body, JSON_TYPE);
    const res = await http.send({ method: 'GET', url: 'https://api.test/a/' });
    // The body must match character for character, so decoding and re-encoding the JSON on the way
    // would fail here. The header name is expected in lower case.
    expect(res).toEqual({ status, headers: { 'content-type': JSON_TYPE['Content-Type'] }, body });
  });

  it('keeps 50.0 readable as written after decoding', async () => {
    const { http } = pluginDouble(200, '{"price":50.0}', JSON_TYPE);
    // A plain JavaScript number would print as 50. The written form has to survive both the
    // transport and jsonDecode for this to hold.
    const v = jsonDecode((await http.send({ method: 'GET', url: 'https://api.test/a/' })).body);
    expect(jsonValueText(v as object, 'price')).toBe('50.0');
  });

  it('gives downloads their bytes', async () => {
    // 300 bytes run through all 256 values, many of which would not survive being read as UTF-8,
    // and give 400 base64 characters, enough for several line breaks.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const { http } = pluginDouble(200, bytes, { 'Content-Type': 'video/webm' });
    const res = await http.send({ method: 'GET', url: 'https://m.test/v.webm', responseType: 'bytes' });
    expect(res.bytes).toEqual(bytes);
  });

  it('sends JSON as text, forms and multipart bodies as bytes under their content type', async () => {
    const { calls, http } = pluginDouble(200, '{}');
    await http.send({
      method: 'POST',
      url: 'https://api.test/j/',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: { kind: 'text', text: '{"a":1.0}' },
      timeoutMs: 30_000,
    });
    await http.send({
      method: 'POST',
      url: 'https://api.test/f/',
      body: { kind: 'form', fields: [['days_of_week[]', 'Monday']] },
    });
    await http.send({
      method: 'POST',
      url: 'https://api.test/m/',
      body: {
        kind: 'multipart',
        fields: [['title', 'Braids']],
        files: [{ field: 'images', filename: 'a.jpg', bytes: Uint8Array.of(1, 2, 3) }],
      },
    });
    const [json, form, multipart] = calls;
    // Text goes to the plugin unchanged, whereas the two other bodies arrive as base64 and are
    // decoded with atob below.
    expect(json).toEqual({
      url: 'https://api.test/j/',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      data: '{"a":1.0}',
      timeoutMs: 30_000,
    });
    expect(form?.dataType).toBe('file');
    // The brackets of the field name are escaped: '[' becomes %5B and ']' becomes %5D.
    expect(atob(form!.data!)).toBe('days_of_week%5B%5D=Monday');
    expect(form?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Taken from the header instead of being fixed, so the checks below also prove that header and
    // body use the same boundary.
    const boundary = /boundary=(.+)$/.exec(multipart!.headers['Content-Type']!)![1]!;
    const text = atob(multipart!.data!);
    expect(text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nBraids\r\n`);
    // The file was given no content type, so the general binary one is expected.
    expect(text).toContain('name="images"; filename="a.jpg"\r\nContent-Type: application/octet-stream');
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('asks the plugin only for the app’s own servers', async () => {
    const { calls, http } = pluginDouble(200, '{}');
    // Each address misses in its own way: another host, another scheme, another port, a longer
    // name that begins like a server's, a server's name before the @ where it is only user
    // information, the bare name under the star, a file address, and text that is no address.
    const refused = [
      'https://evil.test/a/',
      'http://api.test/a/',
      'https://api.test:8443/a/',
      'https://api.test.evil.test/a/',
      'https://api.test@evil.test/a/',
      'https://tiles.test/1/2/3.png',
      'file:///data/data/app.corvanta.client/files/x',
      'not an address',
    ];
    for (const url of refused) {
      // The catch turns the rejection into a value, so its text can be examined; the address
      // passed to expect names the culprit when a case fails.
      const failure = await http.send({ method: 'GET', url }).catch((e: unknown) => e);
      expect(errorText(failure), url).toMatch(/not one of the app's servers/);
    }
    // The refusal has to come before the plugin is called, not after its reply.
    expect(calls).toEqual([]);
    for (const url of ['https://api.test/a/', 'https://m.test/v.webm', 'https://a.tiles.test/1/2/3.png'])
      await http.send({ method: 'GET', url });
    expect(calls.map((c) => c.url)).toHaveLength(3);
    // By default the settings' servers: the backend among them.
    const byDefault = nativeHttpOver({ request: async () => ({ status: 200, headers: {}, data: '' }) });
    expect((await byDefault.send({ method: 'GET', url: `${settings.backendOrigin}/api/x/` })).status).toBe(
      200,
    );
    await expect(byDefault.send({ method: 'GET', url: 'https://evil.test/' })).rejects.toThrow(
      /app's servers/,
    );
  });

  it.each([
    ['UnknownHostException', 'Unable to resolve host "api.test"', 'Failed host lookup'],
    ['SocketTimeoutException', 'timeout', 'timed out'],
    ['ConnectException', 'Failed to connect to api.test/10.0.0.1:443', 'SocketException'],
  ])('a %s rejection carries the marker %s', async (code, message, marker) => {
    // None of the expected markers occurs in the code or message given here, so each must be added
    // on the way to the error text.
    const http = nativeHttpOver(
      { request: () => Promise.reject(Object.assign(new Error(message), { code })) },
      SERVERS,
    );
    const failure = await http.send({ method: 'GET', url: 'https://api.test/a/' }).catch((e: unknown) => e);
    expect(errorText(failure)).toContain(marker);
  });
});
