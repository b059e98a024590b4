import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// CI machines run many browser files at once; give async queries room before they give up.
configure({ asyncUtilTimeout: 3000 });

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => {
  cleanup();
  // An overlay still closing when its screen unmounts is moved out of the tree; on a loaded machine it can
  // outlive the test and be found by the next one.
  for (const overlay of document.querySelectorAll(
    'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast',
  ))
    overlay.remove();
  vi.useRealTimers();
});
