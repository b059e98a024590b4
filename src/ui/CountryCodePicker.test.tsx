/*
 * Drives the country code picker in a real browser and compares what its field and sheet show with
 * what it reports to its host. `mount` hands back the spy that stands for the host, `openSheet`
 * gives the list to act on, and `sheetClosed` waits out the closing before a test reads the field
 * or opens the sheet again.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { installFakes } from '#/platform/fakes';
import { renderScreen } from '#/test/render';
import { COUNTRY_CODES, CountryCodePicker } from './CountryCodePicker';

function mount(initialCode: string) {
  installFakes();
  const onChanged = vi.fn<(code: string, name: string) => void>();
  renderScreen(<CountryCodePicker initialCode={initialCode} onChanged={onChanged} />);
  return onChanged;
}

/**
 * The label ends in the current code, as in "Country code +263", so only its start is matched.
 */
const field = () => screen.getByRole('button', { name: /^Country code/ });

async function openSheet() {
  await userEvent.click(field());
  return screen.findByRole('listbox');
}

/**
 * Gives a list, since rows that share a dial code are selected together.
 */
const selectedNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('option', { selected: true })
    .map((o) => o.querySelector('.ccp-name')?.textContent);

/**
 * Waits for the class of a presented modal to go, whether or not the element itself stays in the
 * document.
 */
async function sheetClosed() {
  await waitFor(() => expect(document.querySelector('ion-modal.ccp-sheet.show-modal')).toBeNull());
}

describe('CountryCodePicker', () => {
  // '+999' and the empty code match no row, so both fall back to the first row, Zimbabwe.
  it.each([
    ['+263', '🇿🇼+263'],
    ['+44', '🇬🇧+44'],
    ['+999', '🇿🇼+263'],
    ['', '🇿🇼+263'],
  ])('starting from %j shows %s and tells the host nothing', (initial, shown) => {
    const onChanged = mount(initial);
    expect(field().textContent).toBe(shown);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lists the 21 rows in order under its header, with the current code marked', async () => {
    mount('+263');
    const list = await openSheet();
    expect(screen.getByText('Select Country Code')).toBeTruthy();
    const rows = within(list).getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(
      COUNTRY_CODES.map((c) => `${c.flag}${c.name}${c.dialCode}`),
    );
    expect(selectedNames(list)).toEqual(['Zimbabwe']);
    const panel = document.querySelector('ion-modal.ccp-sheet')!.shadowRoot!.querySelector('.modal-wrapper')!;
    // The panel lives in the modal's shadow root. With 0 digits the height may be off by less than
    // half a pixel.
    expect(panel.getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.75, 0);
  });

  it('choosing Canada reports it, shows the first "+1" row and marks both "+1" rows on reopening', async () => {
    const onChanged = mount('+263');
    let list = await openSheet();
    await userEvent.click(within(list).getByText('Canada'));
    // The reported name is that of the pressed row, though the field goes on to show the flag of
    // the first "+1" row.
    expect(onChanged.mock.calls).toEqual([['+1', 'Canada']]);
    await sheetClosed();
    expect(field().textContent).toBe('🇺🇸+1');

    list = await openSheet();
    expect(selectedNames(list)).toEqual(['United States', 'Canada']);
    // Pressing a row that is already selected still reports it, hence the second identical call.
    await userEvent.click(within(list).getByText('Canada'));
    expect(onChanged.mock.calls).toEqual([
      ['+1', 'Canada'],
      ['+1', 'Canada'],
    ]);
    await sheetClosed();
  });

  it('a dismissed sheet changes nothing and reports nothing', async () => {
    const onChanged = mount('+27');
    await openSheet();
    // The press goes near the top left corner, because the sheet covers the lower three quarters
    // of the window and so the backdrop's centre.
    await userEvent.click(
      document.querySelector('ion-modal.ccp-sheet')!.shadowRoot!.querySelector('ion-backdrop')!,
      {
        position: { x: 10, y: 10 },
      },
    );
    await sheetClosed();
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().textContent).toBe('🇿🇦+27');
  });
});
