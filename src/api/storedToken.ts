import { platform } from '#/platform';

const ACCESS_TOKEN_KEY = 'access_token';

/** The stored access token, read afresh for each request; null when none is stored. */
export async function storedAccessToken(): Promise<string | null> {
  const token = await platform.secureStore.get(ACCESS_TOKEN_KEY);
  return token ? token : null;
}

/** "Authorization" only when there is a token; JSON requests add their content type. */
export function bearerHeaders(
  token: string | null,
  { json = true }: { json?: boolean } = {},
): Record<string, string> {
  return {
    ...(json ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}
