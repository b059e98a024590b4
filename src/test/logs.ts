import { vi } from 'vitest';

// The app's log writes debug lines to console.log and warnings to console.warn; the setups silence both.
const sinks = () => [vi.mocked(console.log), vi.mocked(console.warn)];

/** Every line logged since the last clear, in the order written, at any level. */
export function loggedLines(): string[] {
  return sinks()
    .flatMap((sink) =>
      sink.mock.calls.map((call, i) => [sink.mock.invocationCallOrder[i]!, String(call[0])] as const),
    )
    .sort((a, b) => a[0] - b[0])
    .map(([, line]) => line);
}

export function clearLogs(): void {
  for (const sink of sinks()) sink.mockClear();
}
