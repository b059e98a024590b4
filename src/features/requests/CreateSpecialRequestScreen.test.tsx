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
const barText = () => document.querySelector('.message-bar')?.textContent ?? null;
const barColour = () => document.querySelector<HTMLElement>('.message-bar')?.style.background;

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
    expect(screen.getByLabelText<HTMLTextAreaElement>('Describe what you want *').value).toBe(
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
      for (let i = 0; i < 50 && h.location.requests === 0; i++)
        await act(() => vi.advanceTimersByTimeAsync(0));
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

describe('CreateSpecialRequestScreen controls', () => {
  const noLocation = (h: SimHarness) => void (h.location.serviceEnabled = false);

  it('a pick replaces the pictures; more than three is refused; cancel and Clear', async () => {
    const { h } = open({}, noLocation);
    await selected();
    h.media.images = ['1', '2', '3'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Tap to add photos'));
    expect(await screen.findByText('3 photo(s) selected')).toBeTruthy();
    expect(h.media.imagesRequests[0]).toEqual({ quality: 60, maxWidth: 1600, maxHeight: 1600 });

    h.media.images = ['4', '5', '6', '7'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Add More'));
    await waitFor(() => expect(barText()).toBe('You can only select up to 3 images'));
    expect(barColour()).toBe('rgb(211, 47, 47)');
    expect(screen.getByText('3 photo(s) selected')).toBeTruthy();

    h.media.images = [];
    await userEvent.click(screen.getByText('Add More'));
    expect(screen.getByText('3 photo(s) selected')).toBeTruthy();

    h.media.images = ['8', '9'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Add More'));
    expect(await screen.findByText('2 photo(s) selected')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /^Attachment/ })).toHaveLength(2);

    await userEvent.click(screen.getByText('Clear'));
    expect(screen.getByText('Tap to add photos')).toBeTruthy();
  });

  it('the service menu, the clear icon and the occasion chips', async () => {
    open({}, noLocation);
    await selected();
    await userEvent.click(screen.getByRole('button', { name: /^What service do you need/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Braids' }));
    expect((await selected()).textContent).toBe('Selected: Braids');
    await userEvent.click(screen.getByRole('button', { name: 'Clear service' }));
    expect(screen.queryByText(/^Selected: /)).toBeNull();
    expect(screen.getByText('Select a service')).toBeTruthy();

    const wedding = screen.getByRole('button', { name: 'Wedding' });
    await userEvent.click(wedding);
    expect(screen.getByText('Event: Wedding')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Party' }));
    expect(screen.getByText('Event: Party')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Party' }));
    expect(screen.queryByText(/^Event: /)).toBeNull();
  });

  it.each<[string, string, string | null, string | null]>([
    ['an empty description', '', 'Please describe your request', null],
    ['blanks only', '   ', 'Please describe your request', null],
    ['nine characters inside blanks', '  123456789  ', 'Please provide a more detailed description', null],
    ['a budget below 0', '1234567890|-5', null, 'Please enter a valid budget amount'],
    ['a budget of letters', '1234567890|abc', null, 'Please enter a valid budget amount'],
    ['a budget of 0', '1234567890|0', null, null],
  ])('validates %s', async (_name, input, descriptionText, budgetText) => {
    open({}, noLocation);
    await selected();
    const [description, budget = ''] = input.split('|') as [string, string?];
    if (description) await userEvent.fill(screen.getByLabelText('Describe what you want *'), description);
    if (budget) await userEvent.fill(screen.getByLabelText('Your Budget (Optional)'), budget);
    await userEvent.click(screen.getByText('Broadcast Request • $0.00'));
    const errors = [...document.querySelectorAll('.sr-error')].map((e) => e.textContent);
    expect(errors).toEqual([descriptionText, budgetText].filter((t) => t !== null));
  });

  it('the radius slider moves in steps of 5 and turns the fee card orange above 25, still free', async () => {
    open({}, noLocation);
    await selected();
    const card = screen.getByTestId('fee-card');
    expect(card.textContent).toContain('Within 25km radius');
    const knob = () =>
      document.querySelector('ion-range')!.shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
    knob().focus();
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => expect(screen.getByTestId('radius-badge').textContent).toBe('30 km'));
    expect(card.textContent).toContain('Over 25km radius');
    expect(card.textContent).toContain('$0.00');
    expect(card.className).toContain('sr-fee-orange');
    expect(screen.getByText('Broadcast Request • $0.00')).toBeTruthy();
    await userEvent.keyboard('{ArrowLeft}');
    await waitFor(() => expect(card.textContent).toContain('Within 25km radius'));
    expect(card.className).toContain('sr-fee-green');
  });
});
