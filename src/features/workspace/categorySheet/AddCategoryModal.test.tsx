/*
 * Drives the category sheet through a real browser page. In each test mount prepares the simulated
 * platform, renders the sheet inside Host and waits until it is presented; the test then fills
 * fields and presses buttons, setting h.media.images to decide what the picker yields. Results
 * come back through two plain objects shared with Host: saved collects the drafts and closed
 * counts dismissals. Dismissal and picking are asynchronous, so their effects are awaited with
 * waitFor before the remaining checks run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { pickedPicture } from '#/platform/fakes/media';
import { PickRefused } from '#/platform/media';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { AddCategoryModal, type CategorySheetUse } from './AddCategoryModal';
import { CATEGORY_SUGGESTIONS, type CategoryDraft } from './categoryDraft';

/**
 * Plays the caller's part: isOpen stays true until the sheet reports that it has gone. Drafts are
 * pushed into an array owned by the test, so a save handed over twice would show up as a length of
 * 2.
 */
function Host(props: {
  use: CategorySheetUse;
  existing?: Record<string, unknown>;
  saved: CategoryDraft[];
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <AddCategoryModal
      isOpen={open}
      onClosed={() => {
        props.onClosed();
        setOpen(false);
      }}
      use={props.use}
      serviceName="Braids"
      categorySuggestions={CATEGORY_SUGGESTIONS}
      existingCategory={props.existing}
      onSave={(d) => props.saved.push(d)}
    />
  );
}

/**
 * The counter is an object because the test needs the same reference the callback increments; a
 * bare number would be copied at its value of 0 on return. There are two waits because finding the
 * field proves only that the form is rendered, while the show-modal class tells that Ionic has
 * presented the sheet.
 */
async function mount(use: CategorySheetUse = 'application', existing?: Record<string, unknown>) {
  const h = withSim();
  const saved: CategoryDraft[] = [];
  const closed = { n: 0 };
  renderScreen(<Host use={use} existing={existing} saved={saved} onClosed={() => closed.n++} />);
  await screen.findByLabelText('Category Name', { selector: 'input' });
  await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
  return { ...h, saved, closed };
}

/**
 * The selector limits the match to the native input, as other elements around it can carry the
 * same label.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
/**
 * Gives an empty array both when the box is absent and when it has no buttons, so a test that
 * cares about the box itself has to query for it.
 */
const suggestions = () =>
  [...document.querySelectorAll('.category-sheet-suggestions button')].map((b) => b.textContent);
const count = () => screen.getByLabelText('Picture count').textContent;
const save = () => userEvent.click(page.getByRole('button', { name: 'Save Category' }));
/**
 * Null means no message is on screen, which lets a test assert silence as well as a text.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;

// Ionic moves a presented sheet out of the rendered tree: take it away with the test.
afterEach(() => {
  // Unmounting comes first, then the sheets that left the rendered tree are removed; one left
  // behind would give the next test's label queries a second match.
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('AddCategoryModal', () => {
  it('suggests the first five names containing the text, and a choice hides the box', async () => {
    await mount();
    expect(screen.getByText('Add Category')).toBeTruthy();
    expect(suggestions()).toEqual([]);
    await userEvent.fill(input('Category Name'), 'a');
    // "Premium Cut" is passed over because it has no "a", and the limit of five cuts the list
    // before "Gel Nails".
    expect(suggestions()).toEqual(['Basic Cut', 'Hair Coloring', 'Braids', 'Dreadlocks', 'Acrylic Nails']);
    await userEvent.click(screen.getByRole('button', { name: 'Dreadlocks' }));
    expect(input('Category Name').value).toBe('Dreadlocks');
    expect(suggestions()).toEqual([]);
    await userEvent.fill(input('Category Name'), 'zz');
    expect(document.querySelector('.category-sheet-suggestions')).toBeNull();
  });

  it('refuses an empty name and a bad price, then hands over the draft and closes', async () => {
    const h = await mount();
    // Saving the untouched form shows both messages together, since the name and the price are
    // checked in the same pass.
    await save();
    expect(screen.getByText('Please enter a category name')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    await userEvent.fill(input('Category Name'), '  Knotless Braids ');
    // A comma is not accepted as the decimal separator, so this text is no number at all.
    await userEvent.fill(input('Price'), '12,5');
    await save();
    expect(await screen.findByText('Invalid')).toBeTruthy();
    expect(h.saved).toHaveLength(0);

    await userEvent.fill(input('Price'), '12.5');
    await userEvent.fill(input('Hours'), '2');
    await userEvent.fill(input('Minutes'), '15');
    await save();
    // The draft is handed over before the sheet is dismissed, so a close count of 1 means saved is
    // already filled.
    await waitFor(() => expect(h.closed.n).toBe(1));
    expect(h.saved).toEqual([{ category: 'Knotless Braids', price: 12.5, duration: '2h 15m', images: [] }]);
    // toEqual ignores key order and undefined properties, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(h.saved[0]!)).toEqual(['category', 'price', 'duration', 'images']);
  });

  it('counts hours and minutes that are not whole numbers as 0, and passes 0 and negative prices', async () => {
    const h = await mount();
    await userEvent.fill(input('Category Name'), 'Basic Cut');
    await userEvent.fill(input('Price'), '-5');
    // "1.5" is not a whole number and the cleared minutes field is empty, so both count as 0 and
    // the duration becomes "0h 0m".
    await userEvent.fill(input('Hours'), '1.5');
    await userEvent.clear(input('Minutes'));
    await save();
    await waitFor(() => expect(h.saved).toHaveLength(1));
    expect(h.saved[0]).toMatchObject({ price: -5, duration: '0h 0m' });
  });

  it('takes at most four pictures and says how many of the surplus it added', async () => {
    const h = await mount();
    h.media.images = [pickedPicture('a.png')];
    await userEvent.click(screen.getByRole('button', { name: /Add/ }));
    await waitFor(() => expect(count()).toBe('1/4'));
    // One picture is held already, so of these six only 4 - 1 = 3 fit: b, c and d go in and the
    // rest are dropped.
    h.media.images = ['b', 'c', 'd', 'e', 'f', 'g'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByRole('button', { name: /Add/ }));
    await waitFor(() => expect(bar()).toBe('Only 3 images added (limit: 4 total)'));
    expect(count()).toBe('4/4');
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    expect(h.media.imagesRequests[0]).toEqual({ maxWidth: 1024, maxHeight: 1024, quality: 85 });
    await userEvent.click(screen.getByRole('button', { name: 'Remove category picture 1' }));
    expect(count()).toBe('3/4');
    await userEvent.fill(input('Category Name'), 'Braids');
    await userEvent.fill(input('Price'), '20');
    await save();
    await waitFor(() => expect(h.saved).toHaveLength(1));
    // Removing the first tile took out a.png; the others keep the order in which they were picked.
    expect(h.saved[0]!.images.map((f) => (f as { name: string }).name)).toEqual(['b.png', 'c.png', 'd.png']);
  });

  it('says when a chosen file is not a picture, and only logs any other failure of the picker', async () => {
    const h = await mount();
    h.media.images = new Error('no access');
    await userEvent.click(screen.getByRole('button', { name: /Add/ }));
    // This failure leaves nothing on screen to wait for, so the recorded request is the sign that
    // the picker has been called.
    await waitFor(() => expect(h.media.imagesRequests).toHaveLength(1));
    expect(bar()).toBeNull();
    h.media.images = new PickRefused('One of the chosen files is not a picture');
    await userEvent.click(screen.getByRole('button', { name: /Add/ }));
    await waitFor(() => expect(bar()).toBe('One of the chosen files is not a picture'));
    expect(count()).toBe('0/4');
  });

  // "2h" has no minutes part and falls back to 30, while a missing duration is read as "0h 30m".
  it.each([
    ['1h 45m', '1', '45'],
    ['2h', '2', '30'],
    [undefined, '0', '30'],
  ])('editing a draft with duration %j fills %s and %s, with the box hidden', async (duration, h, m) => {
    const file = pickedPicture('x.png');
    await mount('application', { category: 'Braids', price: 150, duration, images: [file] });
    expect(screen.getByText('Edit Category')).toBeTruthy();
    expect(input('Category Name').value).toBe('Braids');
    expect(input('Price').value).toBe('150.0');
    expect(input('Hours').value).toBe(h);
    expect(input('Minutes').value).toBe(m);
    expect(count()).toBe('1/4');
    expect(suggestions()).toEqual([]);
  });

  it('in services management keeps all five stored pictures of an edited record and hands them on', async () => {
    const images = [
      'http://127.0.0.1:1/missing.png',
      { image_url: '/media/pictures/service-1.svg' },
      'b',
      'c',
      'd',
    ];
    // "1 h 30m" splits at its blanks into "1", "h" and "30m". The second part, "h", lands in the
    // minutes field, is no whole number and is saved as 0, giving "1h 0m". The text price "80.00"
    // becomes the number 80.
    const h = await mount('services', { category: 'Braids', price: '80.00', duration: '1 h 30m', images });
    // The limit governs adding only: five stored pictures stay, and the Add button is hidden.
    expect(count()).toBe('5/4');
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    await save();
    await waitFor(() => expect(h.saved).toHaveLength(1));
    expect(h.saved[0]).toEqual({ category: 'Braids', price: 80, duration: '1h 0m', images });
  });

  it.each([
    ['adding, in the application', 'application', undefined],
    ['editing, in services management', 'services', { id: 4, category: 'Braids', price: 20, images: [] }],
  ] as const)(
    'hands over one draft when Save is pressed three times at once: %s',
    async (_, use, existing) => {
      const h = await mount(use, existing);
      await userEvent.fill(input('Category Name'), 'Braids');
      await userEvent.fill(input('Price'), '20');
      // Three taps before the sheet has gone: the sheet stays on screen while it slides away.
      const button = document.querySelector<HTMLElement>('ion-button.category-sheet-save')!;
      // The clicks run synchronously in one act, with no awaited step between them, so the second
      // and third arrive before the dismissal can finish.
      act(() => {
        button.click();
        button.click();
        button.click();
      });
      await waitFor(() => expect(h.closed.n).toBe(1));
      expect(h.saved).toHaveLength(1);
    },
  );

  it('closes with nothing handed over from its close button', async () => {
    const h = await mount();
    await userEvent.fill(input('Category Name'), 'Braids');
    // The close button dismisses the sheet the same way a save does, so onClosed fires here too,
    // without a draft.
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await waitFor(() => expect(h.closed.n).toBe(1));
    expect(h.saved).toHaveLength(0);
  });
});
