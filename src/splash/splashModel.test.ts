/*
 * Checks the splash's geometry, easing and blur profiles as plain numbers, against values worked
 * out from the layout's constants or from closed formulas. The functions called here return the
 * same result for the same input, so the tests need no setup and no order. Results that pass
 * through trigonometry, easing or numeric integration are compared within a tolerance, while whole
 * and rounded ones must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  LILAC,
  blurredDisc,
  blurredRingStops,
  VIOLET,
  emblemGlows,
  loaderGeometry,
  particle,
  splashValues,
  starVertices,
} from './splashModel';

describe('particles', () => {
  it.each([
    [[0, 4, 8, 12, 16, 20], 110, 6],
    [[1, 5, 9, 13, 17, 21], 155, 8.5],
    [[3, 7, 11, 15, 19], 245, 13.5],
  ])('particles %j circle at %d with size %d', (ks, orbit, size) => {
    // Orbit and size depend on `k % 4` alone: remainder 3 gives 110 + 45 × 3 = 245 and 6 + 2.5 × 3
    // = 13.5.
    for (const k of ks) expect(particle(k, 0, 390, 844)).toMatchObject({ orbit, size });
  });

  it.each([
    [0, VIOLET],
    [6, LILAC],
    [7, VIOLET],
    [3, [0x90, 0x6b, 0xff]],
  ])('particle %d has colour %j', (k, color) => {
    // The blend runs over `(k % 7) / 6`, so 6 is fully lilac and 7 starts again at violet.
    // Particle 3 is halfway: red (109 + 179) / 2 = 144, green 106.5 rounded up to 107.
    expect(particle(k, 0, 390, 844).color).toEqual(color);
  });

  it('places, turns and brightens a particle by its index and the rotation', () => {
    // k = 5: orbit 155, size 8.5, angle 80° + 90° at a quarter turn.
    const p = particle(5, 0.25, 390, 844);
    const a = (170 * Math.PI) / 180;
    // `x` is the left edge, hence half the size, 4.25, taken off the centre.
    expect(p.x).toBeCloseTo(195 + 155 * Math.cos(a) - 4.25, 9);
    expect(p.y).toBeCloseTo(422 + 155 * Math.sin(a) - 4.25, 9);
    expect(p.spinDeg).toBeCloseTo(315, 9);
    expect(p.intensity).toBeCloseTo(0.35, 9);
    expect(particle(4, 0, 390, 844).intensity).toBeCloseTo(0.83, 9);
    // A full turn brings every particle back.
    const [start, round] = [particle(5, 0, 390, 844), particle(5, 1, 390, 844)];
    expect(round.x).toBeCloseTo(start.x, 9);
    expect(round.y).toBeCloseTo(start.y, 9);
  });
});

describe('emblem', () => {
  it('measures the loader from its 140 area', () => {
    const g = loaderGeometry(140, 1, 0);
    // 140 / 2 - 12 = 58; the arcs lie 18 further in, at 40, and the star reaches 0.55 × 58 = 31.9.
    expect(g.ring).toBe(58);
    expect(g.arcs.map((a) => a.radius)).toEqual(Array(7).fill(40));
    expect(g.arcs.map((a) => a.startDeg)).toEqual([0, 55, 110, 165, 220, 275, 330]);
    expect(g.star).toBeCloseTo(31.9, 9);
    expect(g.core).toBeCloseTo(22.33, 9);
    // Half a turn adds 180° to the second arc's 55°.
    expect(loaderGeometry(140, 1, 0.5).arcs[1]!.startDeg).toBe(235);
  });

  // Alphas are rounded to whole steps of 255: 0.3 × 0.85 × 255 = 65.025 gives 65, and 0.3 × 0.65 ×
  // 255 = 49.725 gives 50.
  it.each([
    [0.3, 65, 50, 0.075],
    [1, 217, 166, 0.25],
  ])('at halo strength %d the arcs fade from alpha %d to %d', (a, startAlpha, endAlpha, ring) => {
    const g = loaderGeometry(140, a, 0);
    expect(g.arcs[0]).toMatchObject({ startAlpha, endAlpha, sweepDeg: 36 });
    expect(g.ringOpacity).toBeCloseTo(ring, 9);
  });

  it('points the star up, alternating outer and inner vertices, turned with the rotation', () => {
    const v = starVertices(70, 70, 31.9);
    expect(v).toHaveLength(10);
    expect(v[0]!.x).toBeCloseTo(70, 9);
    // Up means a smaller y, as on a canvas; vertex 0 starts at -90°, so a 90° turn points it
    // right.
    expect(v[0]!.y).toBeCloseTo(70 - 31.9, 9);
    expect(Math.hypot(v[1]!.x - 70, v[1]!.y - 70)).toBeCloseTo(0.45 * 31.9, 9);
    const turned = starVertices(0, 0, 10, 90);
    expect(turned[0]!.x).toBeCloseTo(10, 9);
    expect(turned[0]!.y).toBeCloseTo(0, 9);
  });

  it('grows its glows with the halo strength', () => {
    expect(emblemGlows(1)).toEqual([
      { color: LILAC, opacity: 0.35, blurRadius: 40, spread: 18 },
      { color: VIOLET, opacity: 0.45, blurRadius: 60, spread: 26 },
    ]);
    expect(emblemGlows(0.5)[1]).toMatchObject({ opacity: 0.225, blurRadius: 30, spread: 13 });
  });
});

describe('timing', () => {
  // `undefined` leaves a value unchecked at that time. The halo takes 2000 ms each way and the
  // pulse 1500, so both swing back, whereas the rotation jumps to 0 at 3000 ms rather than
  // reaching 1.
  it.each([
    [0, 0.3, 0.9, 0],
    [750, undefined, 1, 0.25],
    [1000, 0.65, undefined, undefined],
    [1500, undefined, 1.1, 0.5],
    [2000, 1, undefined, undefined],
    [3000, undefined, 0.9, 0],
    [4000, 0.3, undefined, undefined],
    [4500, undefined, 1.1, 0.5],
  ])('at %d ms: halo %s, pulse %s, turns %s', (ms, vask, pulse, rotate) => {
    const v = splashValues(ms);
    if (vask !== undefined) expect(v.vask).toBeCloseTo(vask, 6);
    if (pulse !== undefined) expect(v.pulse).toBeCloseTo(pulse, 6);
    if (rotate !== undefined) expect(v.rotate).toBeCloseTo(rotate, 6);
  });

  it('eases the halo in and out', () => {
    // A quarter of the way through the swing the eased value lags the linear one.
    expect(splashValues(500).vask).toBeLessThan(0.3 + 0.7 * 0.25);
    expect(splashValues(500).vask).toBeGreaterThan(0.3);
  });
});

describe('blurred shapes', () => {
  it.each([
    [22.33, 18],
    [88, 23.6],
    [75.4, 7.4],
  ])('a disc of %d blurred by %d matches the exact blur at its centre and edge', (radius, sigma) => {
    // At the centre the blur integral has a closed form, which checks the numeric sum
    // independently.
    expect(blurredDisc(radius, sigma, 0)).toBeCloseTo(1 - Math.exp(-(radius ** 2) / (2 * sigma ** 2)), 5);
    expect(blurredDisc(radius, sigma, radius)).toBeGreaterThan(0.3);
    // A straight edge would blur to exactly 0.5; a disc's edge curves away, leaving less.
    expect(blurredDisc(radius, sigma, radius)).toBeLessThan(0.5);
    // The gradients end at three sigma beyond the radius, so what is cut off there must be
    // negligible.
    expect(blurredDisc(radius, sigma, radius + 3 * sigma)).toBeLessThan(0.002);
  });

  it('draws a sharp disc without blur and nothing for no disc', () => {
    // Zero sigma and zero radius return early, before the integral would divide by sigma squared.
    expect([blurredDisc(10, 0, 9.9), blurredDisc(10, 0, 10.1), blurredDisc(0, 5, 0)]).toEqual([1, 0, 0]);
  });

  it('keeps a blurred ring brightest on its line, with stops inside the gradient', () => {
    const { outer, stops } = blurredRingStops(58, 3, 12);
    // The line's outer edge is 58 + 1.5, and the blur adds 3 × 12.
    expect(outer).toBe(59.5 + 36);
    // A canvas gradient throws on a stop outside 0 to 1.
    expect(stops.every((s) => s.at >= 0 && s.at <= 1)).toBe(true);
    const peak = stops.reduce((a, b) => (b.opacity > a.opacity ? b : a));
    // Past the centre the stops run from 20.5 to 95.5 in 24 steps of 3.125, so the brightest one
    // can miss the line by a few pixels.
    expect(Math.abs(peak.at * outer - 58)).toBeLessThan(4);
    // A 3-wide line spread by sigma 12 peaks near 3 / (12 * sqrt(2 pi)).
    expect(peak.opacity).toBeCloseTo(3 / (12 * Math.sqrt(2 * Math.PI)), 2);
  });
});
