/** The logo of the sign-in, registration and next-steps screens. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/corvanta_logo.png`;
