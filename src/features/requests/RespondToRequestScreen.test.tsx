/*
 * Drives the respond form in a browser against the simulated backend. Each test opens the detail,
 * goes on to the form, and then checks the dialog, the message bar or the body that was sent. The
 * helper opened builds that state and returns the harness, whose http.sent list is read through
 * responses and sentBody. Faults and store changes passed as setup are in place before the first
 * screen renders.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { JsonObject } from '#/lib/json';
import { renderScreen } from '#/test/render';
import { signIn } from '#/test/signIn';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { nearbyOpenRequests } from '#/../sim/routes/specialRequests';

/**
 * The values are picked for their formatting: 150.4 is shown as $150, and the time as 5/3/2025 at
 * 9:05, day before month. There is no radius here, so the 25km chip checks the fallback.
 */
const RECORD: JsonObject = {
  id: 7,
  service_name: 'Makeup',
  service_category: 'Bridal',
  description: 'Two looks, please.',
  budget: 150.4,
  time_requested: '2025-03-05T09:05:00Z',
  status: 'open',
};

/** The detail over a first screen, then the form over it, as the artist opens them. */
async function opened(setup?: (h: SimHarness) => void) {
  const h = withSim();
  await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
  // An open request of another client, near the artist, under the id the form answers.
  const artistUser = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  const artist = h.sim.store.artists.find((a) => a.user_id === artistUser.id)!;
  // The copy gives the simulator a request 7 to receive the POST, while the fault below makes the
  // GET return RECORD, so the texts on screen do not depend on the seed.
  h.sim.store.specialRequests.push({ ...nearbyOpenRequests(h.sim.store, artist)[0]!, id: 7 });
  h.sim.faults.add({
    method: 'GET',
    path: '/api/special-requests/7/',
    status: 200,
    body: JSON.stringify(RECORD),
  });
  // Runs after request 7 is in the store, so a test can change that request or add faults of its
  // own.
  setup?.(h);
  const m = renderScreen(<p>dashboard</p>);
  act(
    () => void m.nav().push('specialRequestDetail', { requestId: '7', requestData: RECORD, readOnly: false }),
  );
  await userEvent.click(await screen.findByText('Respond to Request', { selector: 'ion-button' }));
  await screen.findByText('Your Response');
  // Forgets what sign-in and the detail screen sent, so that a test sees only the traffic of the
  // form.
  h.http.sent.length = 0;
  return { h, m };
}

const price = () => screen.getByPlaceholderText<HTMLInputElement>('Enter your price');
const message = () =>
  screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Personal Message (Optional)' });
const send = () => document.querySelector<HTMLIonButtonElement>('ion-button.srr-send')!;
const responses = (h: SimHarness) => h.http.sent.filter((r) => r.url.endsWith('/respond/'));
/**
 * Gives the text of the first response sent, or null when none was sent or its body is not text.
 */
const sentBody = (h: SimHarness) => {
  const body = responses(h)[0]?.body;
  return body?.kind === 'text' ? body.text : null;
};
const dialog = () => screen.findByRole('dialog', { name: 'Confirm Response' });

async function fillAndConfirm(p: string, msg: string) {
  await userEvent.fill(price(), p);
  await userEvent.fill(message(), msg);
  await userEvent.click(send());
  const d = within(await dialog());
  await userEvent.click(d.getByText('Confirm & Send'));
}

describe('RespondToRequestScreen', () => {
  it('summarises the request with its chips', async () => {
    await opened();
    const summary = within(screen.getByRole('region', { name: 'Request' }));
    expect(summary.getByText('Makeup - Bridal')).toBeTruthy();
    expect(summary.getByText('Two looks, please.')).toBeTruthy();
    expect(summary.getAllByRole('listitem').map((c) => c.textContent)).toEqual([
      'Budget: $150',
      '5/3/2025 at 9:05',
      '25km radius',
    ]);
  });

  // Three spaces are refused although an empty price passes as no offer, and 12abc is refused
  // instead of being read as 12.
  it.each([
    ['abc', 'Please enter a valid price'],
    ['   ', 'Please enter a valid price'],
    ['12abc', 'Please enter a valid price'],
    ['-5', 'Price cannot be negative'],
  ])('refuses the price %j with %s and sends nothing', async (text, error) => {
    const { h } = await opened();
    await userEvent.fill(price(), text);
    // The price is checked on sending, not on typing, so no error may show yet.
    expect(screen.queryByText(error)).toBeNull();
    await userEvent.click(send());
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(responses(h)).toHaveLength(0);
  });

  it('confirms, sends the texts exactly, then closes the form and the detail', async () => {
    const { h } = await opened();
    await userEvent.fill(price(), '50');
    await userEvent.fill(message(), '  Hi  ');
    // A double tap asks once.
    act(() => {
      // Both clicks come before React renders again, and the button is not disabled while the
      // dialog is open, so only the busy flag of the screen stops the second one.
      send().click();
      send().click();
    });
    const d = await dialog();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(d).getByText('Price Offer: $50')).toBeTruthy();
    expect(d.querySelector('.srr-dialog-message')?.textContent).toBe('  Hi  ');
    await userEvent.dblClick(within(d).getByText('Confirm & Send'));
    expect((await screen.findByRole('status')).textContent).toBe('Response sent successfully!');
    // The typed 50 goes out as 50.0, and the message is trimmed although the dialog showed it with
    // its spaces.
    expect(sentBody(h)).toBe('{"request":"7","price_offer":"50.0","message":"Hi"}');
    expect(responses(h)).toHaveLength(1);
    // A success leaves the button disabled, so nothing more can be sent in the two seconds before
    // the form closes.
    expect(send().disabled).toBe(true);
    // The screen waits 2000 ms before it pops, longer than the default one second of waitFor.
    await waitFor(() => expect(screen.queryByText('Your Response')).toBeNull(), { timeout: 4000 });
    expect(screen.queryByText('Request Details')).toBeNull();
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('sends "request" alone for empty fields, and nothing after Cancel', async () => {
    const { h } = await opened();
    await userEvent.click(send());
    const d = await dialog();
    expect(d.textContent).not.toMatch(/Price Offer|Message:/);
    await userEvent.click(within(d).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(responses(h)).toHaveLength(0);
    // Cancel must also release the busy flag, or the second press below would open no dialog.
    expect(send().disabled).toBe(false);
    // Spaces count as a message for the dialog, which tests the raw text, but are trimmed to
    // nothing for the body. That is why the label appears and the body still holds the request
    // alone.
    await userEvent.fill(message(), '   ');
    await userEvent.click(send());
    expect(within(await dialog()).getByText('Message:')).toBeTruthy();
    await userEvent.click(within(await dialog()).getByText('Confirm & Send'));
    await screen.findByRole('status');
    expect(sentBody(h)).toBe('{"request":"7"}');
  });

  it('keeps the fields and shows the red bar when the backend refuses', async () => {
    const { h } = await opened((h) =>
      h.sim.faults.add({
        method: 'POST',
        path: '/api/special-requests/7/respond/',
        status: 400,
        body: 'bad',
      }),
    );
    await fillAndConfirm('12.5', 'Hello');
    expect((await screen.findByRole('status')).textContent).toBe(
      'Failed to send response: Exception: Failed to respond to request: 400 - bad',
    );
    expect(sentBody(h)).toBe('{"request":"7","price_offer":"12.5","message":"Hello"}');
    // The fields must survive the failure so that the artist can send again without retyping.
    expect([price().value, message().value]).toEqual(['12.5', 'Hello']);
    await waitFor(() => expect(send().disabled).toBe(false));
    expect(screen.getByText('Your Response')).toBeTruthy();
  });

  it("gets the simulator's 403 for a response to the artist's own request", async () => {
    const { h } = await opened((h) => {
      const user = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
      // Makes the artist the client of request 7. No fault is set for the POST, so the 403 comes
      // from the simulator's own route.
      h.sim.store.specialRequests.find((r) => r.id === 7)!.client_id = user.id;
    });
    await fillAndConfirm('', 'Mine');
    expect((await screen.findByRole('status')).textContent).toBe(
      'Failed to send response: Exception: Failed to respond to request: 403 - {"detail":"Only approved artists can respond to requests.","error":"Only approved artists can respond to requests."}',
    );
    expect(responses(h)).toHaveLength(1);
    expect(message().value).toBe('Mine');
  });
});
