import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { pickedPicture } from '#/platform/fakes/media';
import { CreateSpecialRequestScreen, type CreateSpecialRequestArgs } from './CreateSpecialRequestScreen';

const ORANGE = 'rgb(245, 124, 0)';

function open(args: CreateSpecialRequestArgs = {}, script?: (h: SimHarness) => void) {
  const h = withSim();
  script?.(h);
  const m = renderScreen(<CreateSpecialRequestScreen {...args} />);
  return { h, m };
}

const serviceLoads = (h: SimHarness) =>
  h.http.sent.filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/api/services/').length;
const selected = () => screen.findByText(/^Selected: /);
const bar = () => screen.queryByRole('status', { name: '' });
const barText = () => document.querySelector('.message-bar')?.textContent ?? null;
const barColour = () => (document.querySelector('.message-bar') as HTMLElement | null)?.style.background;

describe('CreateSpecialRequestScreen start-up', () => {
  it.each<[string, CreateSpecialRequestArgs, string]>([
    ['no arguments', {}, 'Selected: Bridal Makeup'],
    ['a listed initial name', { initialServiceName: 'Braids' }, 'Selected: Braids'],
    ['an unlisted initial name', { initialServiceName: 'Hair Services' }, 'Selected: Bridal Makeup'],
    ['a name listed only in another case', { initialServiceName: 'braids' }, 'Selected: Bridal Makeup'],
  ])('with %s selects the right name', async (_name, args, text) => {
    open(args);
    expect(screen.getByText('Loading services...')).toBeTruthy();
    expect(screen.getByText('Getting your location...')).toBeTruthy();
    expect((await selected()).textContent).toBe(text);
  });

  it('copies the initial description and pictures, all of them even past three', async () => {
    const images = ['a', 'b', 'c', 'd'].map((n) => pickedPicture(`${n}.png`));
    open({ initialImages: images, initialDescription: 'TryNVask hairstyle preview attached.' });
    expect(await screen.findByText('4 photo(s) selected')).toBeTruthy();
    expect((screen.getByLabelText('Describe what you want *') as HTMLTextAreaElement).value).toBe(
      'TryNVask hairstyle preview attached.',
    );
  });

  it('an all-services reply with no names offers Retry, which shows the spinner and reloads', async () => {
    const { h } = open({}, (h) => {
      h.location.serviceEnabled = false;
      h.sim.faults.add({ path: '/api/services/', status: 200, body: '[]', times: 1 });
      h.sim.faults.add({ path: '/api/services/', delayMs: 300, times: 1 });
    });
    await userEvent.click(await screen.findByText('Retry'));
    expect(screen.getByText('Loading services...')).toBeTruthy();
    expect(await selected()).toBeTruthy();
    expect(serviceLoads(h)).toBeGreaterThanOrEqual(2);
  });
});

describe('CreateSpecialRequestScreen location', () => {
  type Case = [string, (h: SimHarness) => void, string | null, boolean];
  it.each<Case>([
    ['location off', (h) => void (h.location.serviceEnabled = false), null, false],
    [
      'a failing service question',
      (h) => void (h.location.isServiceEnabled = () => Promise.reject(new Error('x'))),
      null,
      false,
    ],
    [
      'a failing permission check',
      (h) => void (h.location.checkPermission = () => Promise.reject(new Error('x'))),
      null,
      false,
    ],
    [
      'a failing permission request',
      (h) => {
        h.location.permission = 'denied';
        h.location.requestPermission = () => Promise.reject(new Error('x'));
      },
      null,
      true,
    ],
    [
      'a refused request',
      (h) => {
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
      'Location permission denied. You can still create requests without location.',
      false,
    ],
    [
      'a refusal for ever when asked',
      (h) => {
        h.location.permission = 'denied';
        h.location.requestAnswer = 'deniedForever';
      },
      'Please enable location permission in settings for better results.',
      true,
    ],
    [
      'a refusal for ever at the check',
      (h) => void (h.location.permission = 'deniedForever'),
      'Please enable location permission in settings for better results.',
      true,
    ],
    [
      'a failing fix',
      (h) => void (h.location.mode = 'fail'),
      'Could not get location: Error: Location request failed',
      false,
    ],
  ])('%s', async (_name, script, text, reloads) => {
    const { h } = open({}, script);
    expect(await screen.findByText('Location permission needed')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expect(barText()).toBe(text);
    if (text) expect(barColour()).toBe(ORANGE);
    expect(serviceLoads(h)).toBe(reloads ? 2 : 1);
    expect(h.location.lastKnown).toBeNull();
  });

  it('a fix hides the banner and reloads the names; "Allow" asks again after a failure', async () => {
    const { h } = open({}, (h) => void (h.location.mode = 'fail'));
    await userEvent.click(await screen.findByText('Allow'));
    expect(h.location.requests).toBe(2);
    h.location.mode = 'ok';
    await userEvent.click(await screen.findByText('Allow'));
    await waitFor(() => expect(screen.queryByText('Location permission needed')).toBeNull());
    expect(screen.queryByText('Getting your location...')).toBeNull();
    await waitFor(() => expect(serviceLoads(h)).toBe(2));
  });

  it('gives up on a fix after its own 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { h } = open({}, (h) => void (h.location.mode = 'hang'));
      for (let i = 0; i < 50 && h.location.requests === 0; i++) await act(() => vi.advanceTimersByTimeAsync(0));
      expect(h.location.requests).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(9_900));
      expect(screen.getByText('Getting your location...')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(barText()).toBe('Could not get location: Exception: Location request timed out');
      expect(screen.getByText('Location permission needed')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
