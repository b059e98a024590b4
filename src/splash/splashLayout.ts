// What the splash's first frame needs: its timing, its layers' sizes and the emblem's picture. Kept apart
// from the drawing code, which loads after that frame.

export const SHOW_MS = 2500;
export const FADE_MS = 500;
/** The fade's ease-out curve. */
export const FADE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
export const PARTICLE_COUNT = 22;
export const EMBLEM_SIZE = 140;

/** The blur deviation that a shadow's blur radius stands for. */
export const blurSigma = (blurRadius: number) => (blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0);

// Layer sizes in logical pixels, with room for the largest pulse (1.1).
const HALF = EMBLEM_SIZE / 2;
export const GLOW_EXTENT = 2 * Math.ceil((HALF + 26 + 3 * blurSigma(60)) * 1.1);
export const LOADER_EXTENT = 2 * Math.ceil((HALF - 12 - 18 + 54 + 0.7 * 0.55 * (HALF - 12)) * 1.1);

/**
 * The emblem as it stands when the splash begins, drawn by scripts/splash-emblem.mjs: the splash's first
 * frame shows it as a plain picture, so that frame waits for no drawing.
 */
export const EMBLEM_PICTURE = `${import.meta.env.BASE_URL}assets/splash-emblem.webp`;
