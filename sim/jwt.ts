// JWT-shaped tokens (HS256) for the simulator. The client only reads "exp"; the simulator checks all.
const enc = new TextEncoder();

function b64url(bytes: Uint8Array): string {
  let bin = '';
  // One character per byte, because btoa accepts only character codes up to 255.
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromB64url(text: string): Uint8Array {
  // Restores the padding that b64url cut off: a length of 6 gives (6 + 3) % 4 = 1 and so "==", 7
  // gives "=", 8 gives none.
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

async function hmac(secret: string, data: string): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(data)));
}

export interface TokenClaims {
  user_id: number;
  token_type: 'access' | 'refresh';
  exp: number;
  iat: number;
  jti: string;
}

/**
 * Shared by all tokens of the process, so two signed in the same millisecond still get different
 * jti values.
 */
let counter = 0;

export async function signToken(secret: string, claims: Omit<TokenClaims, 'jti'>): Promise<string> {
  const head = b64url(enc.encode(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const body = b64url(
    enc.encode(JSON.stringify({ ...claims, jti: `${Date.now().toString(36)}${(counter++).toString(36)}` })),
  );
  const sig = b64url(await hmac(secret, `${head}.${body}`));
  return `${head}.${body}.${sig}`;
}

/** The claims of a token whose signature holds and that has not expired at `nowSec`; else null. */
export async function verifyToken(
  secret: string,
  token: string,
  nowSec: number,
): Promise<TokenClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  // Computed over the head and body exactly as received, so a change to either one breaks the
  // match. The head's alg is not consulted.
  const expected = b64url(await hmac(secret, `${head}.${body}`));
  if (expected !== sig) return null;
  try {
    const claims = JSON.parse(new TextDecoder().decode(fromB64url(body))) as TokenClaims;
    // The second of expiry no longer counts: exp 1000 holds at 999 and fails at 1000. The
    // token_type is left for the caller to check.
    if (typeof claims.exp !== 'number' || claims.exp <= nowSec) return null;
    return claims;
  } catch {
    // Reached when the body is not valid base64 or JSON.
    return null;
  }
}
