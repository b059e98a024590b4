/*
 * Checks in a detached-purpose container that dropSpentPreloads removes modulepreload links, both
 * those present at the call and those added later, and leaves other elements alone.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { dropSpentPreloads } from './spentPreloads';

const preload = (href: string) => {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  return link;
};

describe('dropSpentPreloads', () => {
  it('takes out the preloads already there, and each new one once it has arrived or failed', async () => {
    const head = document.body.appendChild(document.createElement('div'));
    head.append(preload('/src/lib/json.ts'), document.createElement('style'));
    dropSpentPreloads(head);
    expect([...head.children].map((e) => e.tagName)).toEqual(['STYLE']);

    // One address is a source module and the other names no existing chunk, to cover arrival and
    // failure.
    const fetched = preload('/src/lib/color.ts');
    const missing = preload('/no-such-chunk.js');
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    head.append(fetched, missing, sheet);
    // Later links go only once their request ends, so the test has to wait.
    await waitFor(() => expect([...head.children].map((e) => e.tagName)).toEqual(['STYLE', 'LINK']));
    expect(head.lastElementChild).toBe(sheet);
    head.remove();
  });
});
