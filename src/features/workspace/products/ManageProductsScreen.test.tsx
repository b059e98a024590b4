/*
 * Drives the products screen in a browser against a simulated server and checks what it shows and
 * what it sends. `mount` signs in, pushes the screen over a first one and returns the simulator's
 * handles merged with the render helpers. Tests set the server's state by adding products to its
 * store or by registering faults that replace, delay or fail a response. They then work the cards
 * and the sheet as a user would, and compare the message bar and the recorded requests. A fault
 * must be registered before the request it is meant for, which is why first-load faults go through
 * `mount`'s `prepare`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { pickedPicture } from '#/platform/fakes/media';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { apiUrl, withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import type { SimProduct } from '#/../sim/store';

// Unmounting the React tree is not enough here: the helpers search the whole document, so a modal
// or popover left in it would be found by the next test.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove());
});

const MY_PRODUCTS = '/api/artist-products/my_products/';

/** The products screen over a first screen, signed in as the demo artist. */
async function mount(prepare: (h: SimHarness) => void = () => {}) {
  const h = withSim();
  // Runs before the login and the push, so seeded products and faults are in place when the screen
  // makes its first load.
  prepare(h);
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  const m = renderScreen(<p>first screen</p>, { auth });
  // The braces-free `void` makes the callback return undefined, so `act` treats it as synchronous
  // work whatever `push` returns.
  act(() => void m.nav().push('manageProducts'));
  await screen.findByText('Manage Products');
  return { ...h, ...m };
}

/**
 * Looks the artist up by display name because seeded products need the owner's id; without such an
 * artist in the store this throws at once.
 */
const demoArtistId = (h: SimHarness) =>
  h.sim.store.artists.find((a) => a.display_name === 'Tariro Ncube')!.id;

/**
 * Adds a product owned by the demo artist. The id comes from the current length, so products added
 * one after another differ: with 6 in the store the next gets 9006, then 9007. `extra` is spread
 * last and overrides any default, the id included.
 */
function seedProduct(h: SimHarness, extra: Partial<SimProduct>): void {
  h.sim.store.products.push({
    id: 9000 + h.sim.store.products.length,
    artist_id: demoArtistId(h),
    name: 'Velvet Balm',
    brand: 'Lumora',
    description: 'Soft balm',
    price: 12,
    condition: 'good',
    is_featured: false,
    image: '/media/pictures/product-1.svg',
    service_type_id: 1,
    stock: 4,
    ...extra,
  });
}

/**
 * The selector keeps the match to the native input, whose `value` the tests read and fill.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
/**
 * Null when no message is shown, so it can be polled inside `waitFor` without throwing.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Compares the full URL and the method, so a GET and a DELETE are counted apart. The result keeps
 * the order of sending.
 */
const sent = (h: SimHarness, path: string, method = 'GET') =>
  h.http.sent.filter((r) => r.url === apiUrl(path) && r.method === method);
/** The texts under the sheet's fields that refuse their entry. */
const fieldErrors = () =>
  Object.fromEntries(
    [...sheet().querySelectorAll<HTMLIonInputElement>('ion-input.ion-invalid')].map((el) => [
      el.id,
      el.errorText,
    ]),
  );
/**
 * Takes the first modal in the document. The assertion hides a null, so call it only once a sheet
 * is open.
 */
const sheet = () => document.querySelector<HTMLElement>('ion-modal')!;

async function openAddSheet() {
  // `exact` makes the match case-sensitive: the header button is labelled "Add product", while the
  // floating button reads "Add Product" and would match too.
  await userEvent.click(page.getByRole('button', { name: 'Add product', exact: true }));
  // Waits for the class and not just the element, so that fields are touched only after the modal
  // has been presented.
  await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
}

/**
 * Fills the fields by label, one after another in the order given; fields left out keep what they
 * hold.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    // The description is a textarea, which the `input` helper's selector would not find.
    if (label === 'Description') {
      await userEvent.fill(within(sheet()).getByLabelText('Description', { selector: 'textarea' }), value);
    } else await userEvent.fill(input(label), value);
  }
}

describe('ManageProductsScreen', () => {
  it('shows the cards with their badges, stock chip and sale price', async () => {
    await mount((h) => {
      // The figures agree with each other: 15 less 20 percent is 12, the price `seedProduct` gives
      // by default.
      seedProduct(h, {
        name: 'On Sale',
        is_featured: true,
        is_on_sale: true,
        discount_percentage: 20,
        original_price: 15,
        stock: 0,
      });
      seedProduct(h, { name: 'Plain', original_price: 30, stock: 2 });
    });
    // A string name must match in full, so "On Sale" does not also find the "Delete On Sale"
    // button. The enclosing list item is then the whole card.
    const card = async (name: string) => (await screen.findByRole('button', { name })).closest('li')!;
    const sale = await card('On Sale');
    expect(within(sale).getByText('Featured')).toBeTruthy();
    expect(within(sale).getByText('-20%')).toBeTruthy();
    expect(within(sale).getByText('Stock: 0').className).toContain('is-out');
    // Symbol and amount are separate text nodes of one element, which `getByText` joins; the tag
    // shows that the old price is struck through.
    expect(within(sale).getByText('$15.00').tagName).toBe('S');
    expect(within(sale).getByText('Bridal Makeup')).toBeTruthy();
    const plain = await card('Plain');
    expect(within(plain).queryByText('$30')).toBeNull();
    expect(plain.querySelector('strong')?.textContent).toBe('$12.00');
    expect(within(plain).getByText('Stock: 2').className).toContain('is-in');
  });

  // Three loads in turn: an empty list, a list replaced by a fault after the save, and an answer
  // without a list after the refused delete.
  it('shows the empty view; a reload that fails keeps the list it had', async () => {
    const h = await mount();
    await screen.findByText('No Products Added');
    expect(screen.getByText('Add your first product to start selling')).toBeTruthy();
    // Pull to refresh is rendered only together with a filled list.
    expect(document.querySelector('ion-refresher')).toBeNull();
    // Both faults wait for the reload that follows the save, since the first load is already over.
    h.sim.faults.add({ path: '/api/services/', status: 200, body: '[]', times: 1 });
    h.sim.faults.add({
      path: MY_PRODUCTS,
      status: 200,
      body: '{"products":[{"id":1,"name":"Kept"}]}',
      times: 1,
    });
    await openAddSheet();
    await fill({ 'Product Name': 'Gloss', Description: 'Shiny', Price: '5' });
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    await screen.findByRole('button', { name: 'Kept' });
    // This answer succeeds but holds no product list, so the reload must leave the shown products
    // alone instead of emptying them.
    h.sim.faults.add({ path: MY_PRODUCTS, status: 200, body: '{"count":0}', times: 1 });
    // "Kept" exists only in the replaced response and not in the store, which is why the server
    // answers that the product is not found.
    await userEvent.click(page.getByRole('button', { name: 'Delete Kept' }));
    // The full-string match picks the dialog's button, as the card's own is named "Delete Kept".
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(bar()).toBe(
        'Failed to delete: Exception: Failed to delete product: {"error":"Product not found"}',
      ),
    );
    // One load on opening, one after the save and one after the refused delete.
    await waitFor(() => expect(sent(h, MY_PRODUCTS)).toHaveLength(3));
    expect(await screen.findByRole('button', { name: 'Kept' })).toBeTruthy();
  });

  it('reports a failed products request as the bar says', async () => {
    await mount((h) => h.sim.faults.add({ path: MY_PRODUCTS, status: 500, body: '{}', times: 1 }));
    await waitFor(() => expect(bar()).toBe('Failed to load data: Exception: Failed to load products: 500'));
    // The spinner ends after a failure as well, and with no products loaded yet the empty view
    // takes its place.
    expect(screen.getByText('No Products Added')).toBeTruthy();
  });

  it('adds a product: first service preselected, three pictures at most, the multipart of the add', async () => {
    // The delay holds the first load open long enough to try the header button, which stays
    // available while the spinner shows.
    const h = await mount((h) => h.sim.faults.add({ path: MY_PRODUCTS, delayMs: 300, times: 1 }));
    await openAddSheet(); // usable while the list is loading
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    // Products and services are stored together when the load ends, so the sheet is opened again
    // only after this point to have a service to preselect.
    await screen.findByText('No Products Added');
    await openAddSheet();
    expect(within(sheet()).getByText('Add Product', { selector: 'h2' })).toBeTruthy();
    const service = sheet().querySelector<HTMLIonSelectElement>('ion-select.product-sheet-service')!;
    // The select holds the service id as a string.
    expect(service.value).toBe('1');

    h.media.images = [pickedPicture('a.png')];
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Add Image' }));
    await waitFor(() => expect(screen.getByLabelText('Picture count').textContent).toBe('1/3'));
    // One picture is held and the limit is three, so of these four only b and c fit; d and e are
    // dropped and the bar reports the 2 that were added.
    h.media.images = ['b', 'c', 'd', 'e'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Add Image' }));
    await waitFor(() => expect(bar()).toBe('Only 2 images added (limit: 3 total)'));
    // At three pictures the button to add more is gone.
    expect(within(sheet()).queryByRole('button', { name: 'Add Image' })).toBeNull();
    // Removes a.png, the first picture, leaving b and c. One of them must then carry the "Primary"
    // mark, so the form is never without a main picture here.
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Remove product picture 1' }));
    expect(screen.getByLabelText('Picture count').textContent).toBe('2/3');
    expect(within(sheet()).getAllByText('Primary')).toHaveLength(1);

    // The same text, 2.5, is accepted as a price but refused as a quantity, which must be whole.
    // The original price is optional, yet refused when it is filled with something that is no
    // number.
    await fill({
      'Product Name': ' Silk Gloss ',
      Description: 'Sheer',
      Price: '2.5',
      Quantity: '2.5',
      'Original Price': 'x',
    });
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    // Equality over the whole object also proves that the other fields, the price among them, are
    // not marked.
    await waitFor(() =>
      expect(fieldErrors()).toEqual({ 'product-original-price': 'Invalid', 'product-quantity': 'Invalid' }),
    );
    // An emptied original price and a blank brand are both allowed, and neither is sent.
    await fill({ Quantity: '3', 'Original Price': '', 'Brand (Optional)': '  ' });
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    await waitFor(() => expect(bar()).toBe('Product saved successfully!'));
    const [post] = sent(h, '/api/artist-products/add_product/', 'POST');
    // A multipart Content-Type has to name the boundary used in the body, so the call must not set
    // a bare one itself.
    expect(post?.headers).not.toHaveProperty('Content-Type');
    // `toMatchObject` still compares arrays at full length, so this list also shows that brand and
    // original price are absent. The name arrives trimmed.
    expect(post?.body).toMatchObject({
      kind: 'multipart',
      fields: [
        ['name', 'Silk Gloss'],
        ['description', 'Sheer'],
        ['price', '2.5'],
        ['service_id', '1'],
        ['condition', 'new'],
        ['quantity_available', '3'],
        ['is_featured', 'false'],
        ['primary_image_index', '1'],
      ],
    });
    // The kind check narrows the type; any other body gives false here, which fails the
    // comparison. File fields are numbered by what is left after the removal, so b.png goes out as
    // `image_1`.
    expect(post?.body?.kind === 'multipart' && post.body.files.map((f) => [f.field, f.filename])).toEqual([
      ['image_1', 'b.png'],
      ['image_2', 'c.png'],
    ]);
    await screen.findByRole('button', { name: 'Silk Gloss' });
  });

  it('without a linkable service refuses the save and offers services management in its place', async () => {
    // Neither fault has a `times` limit, so the public list stays empty and the artist's own list
    // keeps failing for the whole test.
    const h = await mount((h) => {
      h.sim.faults.add({ path: '/api/services/', status: 200, body: '[]' });
      h.sim.faults.add({ path: '/api/artist-services/my_services/', status: 500, body: '{}' });
    });
    // The failing service list does not spoil the load: the products part still ends in the empty
    // view.
    await screen.findByText('No Products Added');
    await openAddSheet();
    expect(within(sheet()).getByText('0 services available')).toBeTruthy();
    await fill({ 'Product Name': 'Gloss', Description: 'Shiny', Price: '5' });
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    await within(sheet()).findByText('Please select a service');
    // The refusal happens in the form, before any request is made.
    expect(sent(h, '/api/artist-products/add_product/', 'POST')).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Add Services' }));
    await screen.findByText('Manage Services');
    // Services management replaces this screen in the stack rather than covering it, so the single
    // pop below leads straight to the first screen.
    await waitFor(() => expect(screen.queryByText('Manage Products')).toBeNull());
    act(() => h.nav().pop());
    await screen.findByText('first screen');
  });

  it('edits a product: the form filled, the update sent, and a refused delete still reloads', async () => {
    const h = await mount((h) => seedProduct(h, { name: 'Velvet Balm', stock: 7, is_featured: true }));
    await userEvent.click(await screen.findByRole('button', { name: 'Velvet Balm' }));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    expect(within(sheet()).getByText('Edit Product')).toBeTruthy();
    expect(input('Quantity').value).toBe('7');
    expect(input('Brand (Optional)').value).toBe('Lumora');
    expect(within(sheet()).getAllByText('Primary')).toHaveLength(1);
    await fill({ Price: '14' });
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    await waitFor(() => expect(bar()).toBe('Product updated successfully!'));
    const [put] = sent(h, '/api/artist-products/update_product/', 'PUT');
    // The id goes first, and the whole number 14 is written as "14.0". The seeded product was
    // pushed last, so `at(-1)` finds it.
    expect(put?.body?.kind === 'multipart' && put.body.fields.slice(0, 4)).toEqual([
      ['product_id', String(h.sim.store.products.at(-1)!.id)],
      ['name', 'Velvet Balm'],
      ['description', 'Soft balm'],
      ['price', '14.0'],
    ]);
    // The stored picture is not uploaded again when only the price changes.
    expect(put?.body?.kind === 'multipart' && put.body.files).toEqual([]);
    expect(h.sim.store.products.at(-1)!.price).toBe(14);

    // Added only now, so that the update above runs undisturbed and just the coming delete fails.
    h.sim.faults.add({
      path: '/api/artist-products/delete_product/',
      status: 500,
      body: '{"error":"busy"}',
      times: 1,
    });
    const loads = sent(h, MY_PRODUCTS).length;
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Velvet Balm' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(bar()).toBe('Failed to delete: Exception: Failed to delete product: {"error":"busy"}'),
    );
    await waitFor(() => expect(sent(h, MY_PRODUCTS).length).toBe(loads + 1));
    const [del] = sent(h, '/api/artist-products/delete_product/', 'DELETE');
    // Unlike the multipart update, the delete carries JSON text, with the id as a number and not
    // as a string.
    expect(del?.body).toEqual({ kind: 'text', text: `{"product_id":${h.sim.store.products.at(-1)!.id}}` });
  });

  it('holds no button in a button: the name opens the card, by the keyboard too, and delete stands apart', async () => {
    await mount((h) => seedProduct(h, { name: 'Velvet Balm' }));
    const name = await screen.findByRole('button', { name: 'Velvet Balm' });
    const remove = screen.getByRole('button', { name: 'Delete Velvet Balm' });
    // The search starts at the parent because `closest` would otherwise match the button itself.
    for (const b of [name, remove]) expect(b.parentElement!.closest('button, [role="button"]')).toBeNull();
    // The name button has no handler of its own: Enter raises a click on it that bubbles up to the
    // card, which opens the sheet.
    name.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    expect(within(sheet()).getByText('Edit Product')).toBeTruthy();
  });

  it('asks nothing and opens no sheet while a delete is under way', async () => {
    const h = await mount((h) => {
      seedProduct(h, { name: 'Velvet Balm' });
      seedProduct(h, { name: 'Silk Serum' });
    });
    // Keeps the first delete pending for 1.5 seconds, leaving time to try the other card
    // meanwhile.
    h.sim.faults.add({ path: '/api/artist-products/delete_product/', delayMs: 1500, times: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Velvet Balm' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // Once the request is out, the write is surely under way, and the clicks below meet a busy
    // screen.
    await waitFor(() => expect(sent(h, '/api/artist-products/delete_product/', 'DELETE')).toHaveLength(1));
    // Native clicks fire at once, without the waiting of `userEvent`, so both land while the
    // delete is still pending.
    act(() => {
      screen.getByRole('button', { name: 'Delete Silk Serum' }).click();
      screen.getByRole('button', { name: 'Silk Serum' }).click();
    });
    expect(screen.queryByRole('dialog', { name: 'Delete Product' })).toBeNull();
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
    await waitFor(() => expect(bar()).toBe('Product deleted successfully!'));
    // Counted again at the end, so that a second delete queued behind the first would be noticed.
    expect(sent(h, '/api/artist-products/delete_product/', 'DELETE')).toHaveLength(1);
  });

  it('keeps a stored picture the sheet does not show when another is removed', async () => {
    // Four stored pictures are one more than the sheet's limit of three, so p4 is never shown to
    // the user.
    const stored = [1, 2, 3, 4].map((n) => `http://sim/media/pictures/p${n}.svg`);
    const h = await mount((h) =>
      h.sim.faults.add({
        path: MY_PRODUCTS,
        status: 200,
        body: JSON.stringify([
          { id: 5, name: 'Four', description: 'Soft', price: 3, service_id: 1, images: stored },
        ]),
        times: 1,
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Four' }));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Remove product picture 1' }));
    await userEvent.click(page.getByRole('button', { name: 'Save Product' }));
    await waitFor(() => expect(sent(h, '/api/artist-products/update_product/', 'PUT')).toHaveLength(1));
    const [put] = sent(h, '/api/artist-products/update_product/', 'PUT');
    // Removing p1 must send p2, p3 and p4. Were the list built from the visible pictures alone, p4
    // would be lost by an edit that never touched it.
    expect(put?.body?.kind === 'multipart' && put.body.fields.at(-1)).toEqual([
      'existing_images',
      JSON.stringify(stored.slice(1)),
    ]);
  });

  // The product is given without quantity, condition, description or service, so what the form
  // shows for the first two are its own defaults.
  it('fills quantity 1 and condition New when the product lacks them', async () => {
    await mount((h) =>
      h.sim.faults.add({
        path: MY_PRODUCTS,
        status: 200,
        body: '[{"id":5,"name":"Bare","price":3,"images":[]}]',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Bare' }));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    expect(input('Quantity').value).toBe('1');
    expect(sheet().querySelector<HTMLIonSelectElement>('ion-select.product-sheet-condition')!.value).toBe(
      'new',
    );
    expect(sheet().querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(false);
  });
});
