import type { Context } from 'hono';
import { Faults } from './faults';
import { signToken, verifyToken } from './jwt';
import { simJson } from './json';
import { createStore, userById, type SimStore, type SimUser } from './store';

export interface SimOptions {
  /** Access-token lifetime in seconds. */
  accessLifetimeSec?: number;
  refreshLifetimeSec?: number;
  secret?: string;
  /** The clock, in ms since 1970; tests move it. */
  now?: () => number;
}

export class SimContext {
  store: SimStore = createStore();
  readonly faults = new Faults();
  accessLifetimeSec: number;
  refreshLifetimeSec: number;
  readonly secret: string;
  now: () => number;

  constructor(opts: SimOptions = {}) {
    this.accessLifetimeSec = opts.accessLifetimeSec ?? 3600;
    this.refreshLifetimeSec = opts.refreshLifetimeSec ?? 30 * 86_400;
    // A key of this run alone: one written here would let anyone who reads it sign tokens for any user.
    this.secret = opts.secret ?? crypto.randomUUID();
    this.now = opts.now ?? (() => Date.now());
  }

  reset(): void {
    this.store = createStore();
    this.faults.clear();
  }

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  issue(userId: number, kind: 'access' | 'refresh'): Promise<string> {
    const iat = this.nowSec();
    const life = kind === 'access' ? this.accessLifetimeSec : this.refreshLifetimeSec;
    return signToken(this.secret, { user_id: userId, token_type: kind, iat, exp: iat + life });
  }

  async tokens(userId: number): Promise<{ access: string; refresh: string }> {
    return { access: await this.issue(userId, 'access'), refresh: await this.issue(userId, 'refresh') };
  }

  async userOfToken(token: string, kind: 'access' | 'refresh'): Promise<SimUser | undefined> {
    const claims = await verifyToken(this.secret, token, this.nowSec());
    if (!claims || claims.token_type !== kind) return undefined;
    return userById(this.store, claims.user_id);
  }

  /** The user of the request's bearer token ("Bearer" or "JWT" scheme), if any is valid. */
  async currentUser(c: Context): Promise<SimUser | undefined> {
    const header = c.req.header('authorization') ?? '';
    const m = /^(?:Bearer|JWT)\s+(\S+)$/i.exec(header.trim());
    if (!m) return undefined;
    return this.userOfToken(m[1]!, 'access');
  }
}

/** A JSON reply with doubles written as doubles. */
export function reply(c: Context, value: unknown, status = 200): Response {
  return c.body(simJson(value), status as 200, { 'Content-Type': 'application/json' });
}

export function unauthorized(c: Context): Response {
  return reply(
    c,
    { detail: 'Authentication credentials were not provided or are invalid.', code: 'token_not_valid' },
    401,
  );
}

export function forbidden(
  c: Context,
  detail = 'You do not have permission to perform this action.',
): Response {
  return reply(c, { detail, error: detail }, 403);
}

/** The request's JSON body, or an empty object when it is not JSON. */
export async function jsonOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A form or multipart body as fields and files. */
export async function formOf(
  c: Context,
): Promise<{ fields: Record<string, string>; files: Record<string, File[]>; order: string[] }> {
  const fields: Record<string, string> = {};
  const files: Record<string, File[]> = {};
  const order: string[] = [];
  try {
    const form = await c.req.formData();
    form.forEach((v, k) => {
      order.push(k);
      if (typeof v === 'string') fields[k] = v;
      else (files[k] ??= []).push(v);
    });
  } catch {
    /* an empty or malformed body is an empty form */
  }
  return { fields, files, order };
}

/** The absolute address of a media path on this server. */
export function mediaUrl(c: Context, path: string): string {
  return path.startsWith('http') ? path : `${new URL(c.req.url).origin}${path}`;
}
