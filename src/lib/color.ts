/** "#RRGGBB" or "#AARRGGBB" (opacity first), as the theme writes its colours. */
export type HexColor = string;

function parse(hex: HexColor): { a: string; r: number; g: number; b: number } {
  // With six digits the optional first pair gives way and stays undefined, so no opacity is
  // written back; with eight it takes the opacity.
  const m = /^#([0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return {
    a: m[1] ?? '',
    r: parseInt(m[2]!, 16) / 255,
    g: parseInt(m[3]!, 16) / 255,
    b: parseInt(m[4]!, 16) / 255,
  };
}

const byte = (v: number) =>
  Math.round(v * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** Lowers the HSL lightness by `amount` (clamped to 0..1), keeping hue, saturation and opacity. */
export function darken(hex: HexColor, amount = 0.1): HexColor {
  const { a, r, g, b } = parse(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    // The remainder keeps its sign, so hue is negative when blue exceeds green; it is brought into
    // 0 to 360 further down.
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  // Black and white would make the divisor zero, so their saturation is set to 0.
  const saturation = lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));

  const l = Math.min(1, Math.max(0, lightness - amount));
  // For #FF0000, lightness 0.5 drops to 0.4, so c is 0.8 and m is 0; red becomes 0.8 * 255 = 204,
  // giving #CC0000.
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const h = ((hue % 360) + 360) % 360;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return `#${a.toUpperCase()}${byte(r1 + m)}${byte(g1 + m)}${byte(b1 + m)}`;
}
