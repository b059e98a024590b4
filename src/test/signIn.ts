// Tokens for the simulator's seeded accounts, without going through the sign-in screen.
import { DEMO_PASSWORD } from '#/../sim/seed';
import type { SimHarness } from './sim';
import { apiUrl } from './sim';

/** Signs a seeded user in; `store` also keeps the token where the stored-token clients read it. */
export async function signIn(h: SimHarness, username: string, { store = false } = {}): Promise<string> {
  const res = await h.app.fetch(
    new Request(apiUrl('/api/auth/login/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username_or_email: username, password: DEMO_PASSWORD }),
    }),
  );
  const { tokens } = (await res.json()) as { tokens: { access: string } };
  if (store) await h.secureStore.set('access_token', tokens.access);
  return tokens.access;
}
