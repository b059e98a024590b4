import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// CI machines run many browser files at once; give async queries room before they give up.
configure({ asyncUtilTimeout: 3000 });

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
