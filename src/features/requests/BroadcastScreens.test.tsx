/*
 * Drives the preview and payment screens in a real browser against a simulated server. The open
 * helper signs in and builds a stack of three, so the depth tells how far a flow has gone back: 3
 * is the screen under test, 2 the form and 1 the first screen. Requests are judged by what the
 * simulated HTTP layer recorded, and messages by the text and colour of the bar. The preview tests
 * cover texts, fee colours and the fields sent; the payment tests walk through the pause, both
 * dialogs, cancelling and failure.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { pickedPicture } from '#/platform/fakes/media';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import type { BroadcastPaymentArgs } from './BroadcastPaymentScreen';
import type { BroadcastPreviewArgs } from './BroadcastPreviewScreen';
import { nearbyArtistOf, type RequestDraft } from './broadcast';

const RED = 'rgb(211, 47, 47)';
const barText = () => document.querySelector('.message-bar')?.textContent ?? null;
const barColour = () => document.querySelector<HTMLElement>('.message-bar')?.style.background;
/**
 * Screens lower in the stack stay in the document with the hidden attribute, so page-wide text
 * checks have to start from the visible one.
 */
const top = () => document.querySelector<HTMLElement>('.nav-screen:not([hidden])')!;

/**
 * Month 5 is June, as months count from 0, and the time is local: 09:15 on 1 June 2026. The null
 * budget is there to show that the field is left out of the request.
 */
const DRAFT: RequestDraft = {
  serviceId: 1,
  latitude: -17.8252,
  longitude: 31.0335,
  description: '[Party] Bold glitter look',
  budget: null,
  timeRequested: new Date(2026, 5, 1, 9, 15),
  radiusKm: 25,
  images: [pickedPicture('look.png')],
};
/**
 * Builds n artists with ids 1 to n; the screens need no more than their number.
 */
const artists = (n: number) => Array.from({ length: n }, (_, i) => nearbyArtistOf({ id: i + 1 }));

/** A first screen, a stand-in for the form, and the screen under test on top of them. */
async function open<K extends 'broadcastPreview' | 'broadcastPayment'>(
  route: K,
  args: K extends 'broadcastPreview' ? BroadcastPreviewArgs : BroadcastPaymentArgs,
): Promise<{ h: SimHarness; depth: () => number }> {
  const h = withSim();
  await signIn(h, DEMO_ACCOUNTS.client, { store: true });
  const m = renderScreen(<p>First screen</p>);
  await act(async () => {
    void m.nav().push(<p>The form</p>);
  });
  await act(async () => {
    // TypeScript does not narrow "args" from a check on "route", hence the casts in both branches.
    if (route === 'broadcastPreview') void m.nav().push('broadcastPreview', args as BroadcastPreviewArgs);
    else void m.nav().push('broadcastPayment', args as BroadcastPaymentArgs);
  });
  await screen.findByText(route === 'broadcastPreview' ? 'Broadcast Preview' : 'Broadcast Payment');
  return { h, depth: () => m.nav().depth };
}

const preview = (change: Partial<BroadcastPreviewArgs> = {}): BroadcastPreviewArgs => ({
  serviceName: 'Braids',
  radiusKm: 25,
  broadcastFee: 0,
  eventName: 'Party',
  description: DRAFT.description,
  requestDraft: DRAFT,
  nearbyArtists: artists(3),
  ...change,
});

/**
 * Compares the path alone and exactly, so query strings do not matter and reads of the same path
 * are not counted.
 */
const creations = (h: SimHarness) =>
  h.http.sent.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/api/special-requests/');

describe('BroadcastPreviewScreen', () => {
  // Each row gives a name, the changed arguments, texts that must appear and texts that must not.
  // The radii probe the edges of the band line: 25 reads "Within 25km", 26 and 50 read "Within
  // 50km", and 51 reads "Over 50km". Lengths 100 and 101 do the same for shortening the
  // description.
  it.each<[string, Partial<BroadcastPreviewArgs>, string[], string[]]>([
    [
      'no artists at radius 26',
      { nearbyArtists: [], radiusKm: 26 },
      [
        'Broadcasting to 26 km radius',
        '0 Artists Will Receive',
        'No artists found within 26 km radius',
        'Try increasing your search radius',
        'Within 50km (Free)',
        'Free',
        'Create Request',
      ],
      ['All qualified artists within your selected radius will receive this request'],
    ],
    [
      'one artist at radius 50',
      { nearbyArtists: artists(1), radiusKm: 50 },
      ['1 Artists Will Receive', 'Artist will be notified', 'Within 50 km radius', 'Within 50km (Free)'],
      ['Artists will be notified'],
    ],
    [
      'two artists at radius 51',
      { nearbyArtists: artists(2), radiusKm: 51, eventName: null },
      ['2 Artists Will Receive', 'Artists will be notified', '51 km', 'Over 50km (Free)'],
      ['Event'],
    ],
    [
      'a description of 101 characters',
      { description: 'x'.repeat(101) },
      [`${'x'.repeat(100)}...`, 'Event', 'Party', 'Within 25km (Free)'],
      ['x'.repeat(101)],
    ],
    ['a description of 100 characters', { description: 'y'.repeat(100) }, ['y'.repeat(100)], []],
  ])('%s', async (_name, change, shown, absent) => {
    await open('broadcastPreview', preview(change));
    const page = top();
    for (const t of shown) expect(page.textContent).toContain(t);
    // Absence is checked against the full text of single elements, not by substring, so "Event"
    // fails the test only where an element holds exactly that word.
    const texts = [...page.querySelectorAll('*')].map((e) => e.textContent);
    for (const t of absent) expect(texts).not.toContain(t);
  });

  // The colours are the preview's two tones as the browser reports them: #388E3C is rgb(56, 142,
  // 60) and #F57C00 is rgb(245, 124, 0).
  it.each<[number, string, string]>([
    [0.3, '$0.30', 'rgb(56, 142, 60)'],
    [2, '$2.00', 'rgb(245, 124, 0)'],
  ])('a fee of %d shows %s and hands over to payment in place of the preview', async (fee, text, colour) => {
    const { depth } = await open('broadcastPreview', preview({ broadcastFee: fee }));
    const amount = screen.getByText(text);
    expect(getComputedStyle(amount).color).toBe(colour);
    await userEvent.click(screen.getByRole('button', { name: /Proceed to Payment/ }));
    expect(await screen.findByText('Broadcast Payment')).toBeTruthy();
    // Still three screens, because payment replaced the preview; a push would have made it four.
    expect(depth()).toBe(3);
  });

  // The radius of 40 differs from the draft's 25, so the body shows which of the two was sent. The
  // expected time has no zone suffix, which makes the test independent of the machine's time zone.
  it('sends its own description and radius, with the draft’s time as local text', async () => {
    const { h, depth } = await open(
      'broadcastPreview',
      preview({ description: 'shown text', radiusKm: 40, eventName: null }),
    );
    await userEvent.click(screen.getByRole('button', { name: /Create Request/ }));
    await waitFor(() => expect(depth()).toBe(1));
    const body = creations(h)[0]!.body;
    if (body?.kind !== 'multipart') throw new Error('not multipart');
    expect(Object.fromEntries(body.fields)).toMatchObject({
      description: 'shown text',
      radius_km: '40',
      time_requested: '2026-06-01T09:15:00.000',
    });
    expect(body.fields.map(([k]) => k)).not.toContain('budget');
  });
});

const payment = (change: Partial<BroadcastPaymentArgs> = {}): BroadcastPaymentArgs => ({
  serviceName: 'Braids',
  broadcastFee: 2,
  artistCount: 3,
  requestDraft: DRAFT,
  eventName: 'Party',
  ...change,
});

/**
 * Found by class because the button's accessible name changes to "Processing payment" during the
 * pause.
 */
const payButton = () => document.querySelector<HTMLButtonElement>('.bp-pay')!;

/**
 * Presses pay twice and waits for the dialog. The lower bound sits 50 ms under the screen's 2000
 * ms pause, and the 3500 ms timeout is needed because findByText gives up after one second by
 * default.
 */
async function pay() {
  const start = performance.now();
  await userEvent.dblClick(screen.getByRole('button', { name: 'Pay $2.00 & Broadcast' }));
  expect(payButton().disabled).toBe(true);
  expect(screen.getByRole('button', { name: 'Processing payment' })).toBeTruthy();
  await screen.findByText('Payment Coming Soon', {}, { timeout: 3500 });
  expect(performance.now() - start).toBeGreaterThanOrEqual(1950);
  expect(payButton().disabled).toBe(false);
  // A second press during the pause opens no second dialog.
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
}

describe('BroadcastPaymentScreen', () => {
  it('shows the summary and moves the selection between the options', async () => {
    // One artist pins the wording as it is for a single one: "1 artists".
    await open('broadcastPayment', payment({ artistCount: 1 }));
    const summary = screen.getByRole('region', { name: 'Broadcast Summary' });
    expect([...summary.querySelectorAll('.bp-row')].map((r) => r.textContent)).toEqual([
      'Service: Braids',
      'Event: Party',
      'Artists to Notify: 1 artists',
      'Broadcast Fee: $2.00',
    ]);
    const checked = () =>
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked().map((r) => r.textContent)).toEqual(['EcoCash']);
    await userEvent.click(screen.getByRole('radio', { name: 'Credit/Debit Card' }));
    expect(checked().map((r) => r.textContent)).toEqual(['Credit/Debit Card']);
  });

  it('pays through the pause, the test broadcast once, the success dialog and "Done"', async () => {
    const { h, depth } = await open('broadcastPayment', payment());
    await pay();
    // Holding the reply back for 300 ms keeps the creation running long enough to see "Cancel"
    // disabled.
    h.sim.faults.add({ method: 'POST', path: '/api/special-requests/', delayMs: 300, times: 1 });
    const before = h.sim.store.specialRequests.length;
    await userEvent.dblClick(screen.getByRole('button', { name: 'Test Broadcast' }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel' }).disabled).toBe(true);
    expect(await screen.findByText('Broadcast Successful!')).toBeTruthy();
    expect(screen.getByText('3 artists have been notified')).toBeTruthy();
    expect(screen.queryByText('Payment Coming Soon')).toBeNull();
    // One POST after a double click shows that the repeated press was dropped before it reached
    // the server.
    expect(creations(h)).toHaveLength(1);
    expect(h.sim.store.specialRequests.length).toBe(before + 1);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(depth()).toBe(1));
  });

  it('"Cancel" closes the dialog and the screen', async () => {
    const { h, depth } = await open('broadcastPayment', payment());
    await pay();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Depth 2 means that only the payment screen was removed and the form is on top again.
    await waitFor(() => expect(depth()).toBe(2));
    expect(creations(h)).toHaveLength(0);
  });

  // A null draft stands for the usual one. The 500 reply is set up for both rows, yet the second
  // expects the message about the time, so the bad draft has to fail before that reply could be
  // reported.
  it.each<[string, RequestDraft | null, string]>([
    [
      'a refused creation',
      null,
      'Failed to broadcast: Exception: Failed to create special request: 500 - down',
    ],
    [
      'a draft with a text time',
      { ...DRAFT, timeRequested: 'tomorrow' as unknown as Date },
      'Failed to broadcast: Exception: "timeRequested" must be a date-time, got: tomorrow',
    ],
  ])('%s closes the dialog and shows the red bar', async (_name, draft, text) => {
    const { h } = await open('broadcastPayment', payment(draft ? { requestDraft: draft } : {}));
    h.sim.faults.add({ method: 'POST', path: '/api/special-requests/', status: 500, body: 'down' });
    await pay();
    await userEvent.click(screen.getByRole('button', { name: 'Test Broadcast' }));
    await waitFor(() => expect(barText()).toBe(text));
    expect(barColour()).toBe(RED);
    expect(screen.queryByText('Payment Coming Soon')).toBeNull();
    expect(screen.getByText('Broadcast Payment')).toBeTruthy();
  });
});
