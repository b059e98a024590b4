import { afterEach, vi } from 'vitest';

// Client code logs a line per event; keep test output readable.
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => {
  vi.useRealTimers();
});
