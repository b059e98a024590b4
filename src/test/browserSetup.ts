import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

vi.spyOn(console, 'log').mockImplementation(() => {});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
