// Per-route fault injection: a status with a body, a delay, or a dropped connection.
export interface Fault {
  method?: string;
  /** A path (exact, query ignored) or a pattern. */
  path: string | RegExp;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push({ ...f });
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const i = this.list.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (typeof f.path === 'string' ? f.path === path : f.path.test(path)),
    );
    if (i < 0) return undefined;
    const f = this.list[i]!;
    if (f.times !== undefined && --f.times <= 0) this.list.splice(i, 1);
    return f;
  }
}

/** Thrown inside the app to make the transport drop the connection. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by the simulator');
  }
}
