/*
 * Drives the try-on screen in a real browser against the simulated platform, from picking a photo
 * through dragging and resetting the overlay to exporting the picture. Tests that need a photo go
 * through withPhoto, which leaves the screen with a decoded image and its controls on show. The
 * export tests then look at the simulated file store, the navigation depth and the pixels of the
 * written PNG.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { loggedLines } from '#/test/logs';
import type { PickedFile } from '#/platform/media';
import { TryNVaskScreen } from './TryNVaskScreen';

/** A plain opaque photo of this size. */
async function photo(width: number, height: number): Promise<PickedFile> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#c96';
  ctx.fillRect(0, 0, width, height);
  // The canvas gives a really encoded PNG, so the browser can decode it and its natural width
  // rises above 0, as withPhoto waits for.
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  return {
    name: 'p.png',
    path: '/p.png',
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: 'image/png',
  };
}

async function withPhoto(h: SimHarness, size = [120, 90] as const) {
  // The simulated picker must hold the image before the click, since the click is what asks for
  // it.
  h.media.image = await photo(size[0], size[1]);
  await userEvent.click(screen.getByText('Gallery'));
  await screen.findByText('Overlay size');
  const img = screen.getByRole<HTMLImageElement>('img', { name: 'Chosen look' });
  // The controls appear as soon as a photo is set, which can be before the browser has decoded it;
  // going on earlier could mean working with an image of width 0.
  await waitFor(() => expect(img.naturalWidth).toBeGreaterThan(0));
}

const overlay = () => screen.getByTestId('try-on-overlay');

describe('TryNVaskScreen', () => {
  it('starts with the frame and the two pickers; a cancelled pick changes nothing', async () => {
    const h = withSim();
    renderScreen(<TryNVaskScreen />);
    expect(screen.getByText('Select or take a photo to begin')).toBeTruthy();
    expect(screen.queryByText('Overlay size')).toBeNull();
    // A null image plays the user who cancels: the request is still recorded, but the screen keeps
    // its empty state.
    h.media.image = null;
    await userEvent.click(screen.getByText('Camera'));
    expect(h.media.imageRequests).toEqual([
      { source: 'camera', quality: 85, maxWidth: 1600, maxHeight: 1600 },
    ]);
    expect(screen.getByText('Select or take a photo to begin')).toBeTruthy();
  });

  it('drags the overlay by deltas without bounds, and Reset centres it at size 1 and opacity 0.7', async () => {
    const h = withSim();
    renderScreen(<TryNVaskScreen />);
    await withPhoto(h);
    const o = overlay();
    expect([o.style.width, o.style.height, o.style.opacity]).toEqual(['160px', '110px', '0.7']);
    // The moves add up as differences from the previous point: 20 + 20 + 1000 = 1040 across and 10
    // + 15 + 0 = 25 down. The last jump goes far outside the frame to show that nothing clamps it.
    fireEvent.pointerDown(o, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(o, { pointerId: 1, clientX: 120, clientY: 110 });
    fireEvent.pointerMove(o, { pointerId: 1, clientX: 140, clientY: 125 });
    fireEvent.pointerMove(o, { pointerId: 1, clientX: 1140, clientY: 125 });
    fireEvent.pointerUp(o, { pointerId: 1 });
    expect(o.style.transform).toBe('translate(1040px, 25px)');
    await userEvent.click(screen.getByText('Reset'));
    expect(overlay().style.transform).toBe('translate(0px, 0px)');
    expect(screen.getByRole('img', { name: 'Chosen look' })).toBeTruthy();
  });

  it('exports a PNG twice the frame size with clear margins, opens the form with it and deletes it after', async () => {
    const h = withSim();
    // A fixed service list containing "Hair Services" lets the form select the name the screen
    // passes to it.
    h.sim.faults.add({ path: '/api/services/', status: 200, body: '["Braids","Hair Services"]' });
    h.location.serviceEnabled = false;
    const m = renderScreen(<TryNVaskScreen />);
    await withPhoto(h);
    const frame = screen.getByTestId('try-on-frame');
    // The export has two pixels for each CSS pixel of the frame, and the frame itself is 3 wide to
    // 4 high, hence 0.75.
    const frameSize = [frame.clientWidth * 2, frame.clientHeight * 2];
    expect(frameSize[0]! / frameSize[1]!).toBeCloseTo(0.75, 2);
    const before = Date.now();
    // A double press writes one picture and opens one form.
    await userEvent.dblClick(screen.getByText('Broadcast this look'));
    expect(await screen.findByText('Selected: Hair Services')).toBeTruthy();
    // The wait gives a second form or file time to turn up; counting at once could pass before the
    // second press had any effect.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.files.files.size).toBe(1);
    // Depth 2 is the try-on screen plus one form; a second form would make it 3.
    expect(m.nav().depth).toBe(2);
    expect(screen.getByText('1 photo(s) selected')).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Describe what you want *').value).toBe(
      'TryNVask hairstyle preview attached.',
    );

    const [path, bytes] = [...h.files.files][0]!;
    const stamp = /^\/data\/user\/0\/app\.corvanta\.client\/cache\/tryn_vask_(\d+)\.png$/.exec(path)?.[1];
    // The file name carries the time of writing in milliseconds, so it can't be earlier than the
    // time noted before the press.
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    expect([bitmap.width, bitmap.height]).toEqual(frameSize);
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    const [w, hgt] = [bitmap.width, bitmap.height];
    // Alpha 0 in all four corners shows that the area around the photo is left transparent and not
    // filled with a background colour.
    expect([alpha(0, 0), alpha(w - 1, 0), alpha(0, hgt - 1), alpha(w - 1, hgt - 1)]).toEqual([0, 0, 0, 0]);
    // The photo's edge at the middle of the frame is covered; the overlay's centre is dark.
    expect(alpha(w / 2 - 110, hgt / 2 - 80)).toBe(255);
    // The photo's colour #c96 has a red value of 204, so a red value below 100 at the centre means
    // the overlay was drawn on top of it.
    const centre = ctx.getImageData(w / 2, hgt / 2, 1, 1).data;
    expect(centre[0]).toBeLessThan(100);

    // Closing the form settles the push that the screen is waiting on, and only then is the file
    // deleted. The photo must still be there to try another look.
    act(() => m.nav().pop());
    await waitFor(() => expect(h.files.files.size).toBe(0));
    expect(screen.getByRole('img', { name: 'Chosen look' })).toBeTruthy();
  });

  it('deletes the picture it wrote when the screen has gone meanwhile', async () => {
    const h = withSim();
    const m = renderScreen(<p>home</p>);
    // A home page lies underneath, so the try-on screen can be popped while its export is still
    // running.
    act(() => void m.nav().push(<TryNVaskScreen />));
    await withPhoto(h);
    // The real method is bound before the spy replaces it; calling it through h.files inside the
    // mock would call the mock again. The mock pops the screen first and writes afterwards, so the
    // file comes into being with the screen already gone.
    const write = h.files.writeTemporaryFile.bind(h.files);
    const writes = vi.spyOn(h.files, 'writeTemporaryFile').mockImplementation((name, bytes) => {
      act(() => m.nav().pop());
      return write(name, bytes);
    });
    await userEvent.click(screen.getByText('Broadcast this look'));
    // The picture is drawn and encoded first: slow on a busy machine.
    await waitFor(() => expect(writes).toHaveBeenCalledOnce(), { timeout: 5000 });
    await waitFor(() => expect(h.files.files.size).toBe(0));
    expect(m.nav().depth).toBe(1);
  });

  it('a failed write gives its bar and log line and stays', async () => {
    const h = withSim();
    renderScreen(<TryNVaskScreen />);
    await withPhoto(h);
    // The failure is set after the photo is in place, so picking works and just the write of the
    // finished picture throws.
    h.files.temporaryFailure = new Error('disk full');
    await userEvent.click(screen.getByText('Broadcast this look'));
    await waitFor(() => {
      const bar = [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);
      expect(bar).toContain('Failed to prepare preview image');
    });
    // The log line keeps the cause, while the bar shown to the user has a general text without it.
    expect(loggedLines()).toContain('Export error: Error: disk full');
    expect(screen.getByText('Overlay size')).toBeTruthy();
  });
});
