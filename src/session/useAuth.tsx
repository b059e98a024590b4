import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AuthProvider } from './AuthProvider';

const AuthContext = createContext<AuthProvider | null>(null);

export function AuthScope({ auth, children }: { auth: AuthProvider; children: ReactNode }): ReactNode {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

function useAuthInstance(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside AuthScope');
  return auth;
}

/** The session holder; the caller re-renders on each of its notifications. */
export function useAuth(): AuthProvider {
  const auth = useAuthInstance();
  useSyncExternalStore(
    (cb) => {
      auth.addListener(cb);
      return () => auth.removeListener(cb);
    },
    () => auth.version,
  );
  return auth;
}

/** The session holder, read without following its changes. */
export function useAuthOnce(): AuthProvider {
  return useAuthInstance();
}
