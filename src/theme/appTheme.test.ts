/*
 * Checks that the device's text scale is held to 1.0..1.2 before it sizes the type, and that the
 * CSS variables carry the results in pixels.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, themeCssVariables } from './appTheme';

describe('appTheme', () => {
  // A scale of 1.5 is cut to 1.2, so 14 becomes 16.8; NaN counts as 1.
  it.each([
    [0.8, 14, 12],
    [1.0, 14, 12],
    [1.1, 15.4, 13.2],
    [1.5, 16.8, 14.4],
    [Number.NaN, 14, 12],
  ])(
    'at device scale %s body medium is %s and label medium %s; the app-bar title stays 20',
    (s, body, label) => {
      const theme = appTheme(s);
      expect(theme.text.bodyMedium.fontSize).toBe(body);
      expect(theme.text.labelMedium.fontSize).toBe(label);
      expect(theme.appBarTitle.fontSize).toBe(20);
    },
  );

  it('carries the scaled sizes into the CSS variables', () => {
    const vars = themeCssVariables(appTheme(1.5));
    expect(vars['--app-text-body-medium-size']).toBe('16.8px');
    expect(vars['--app-text-display-large-size']).toBe('38.4px');
    expect(vars['--app-button-label-size']).toBe('16.8px');
  });
});
