import { createContext, useContext, type ReactNode } from 'react';

const GateContext = createContext(false);

/** Marks screens that the session gate shows in its own place (not pushed). */
export function GateScope({ children }: { children: ReactNode }): ReactNode {
  return <GateContext.Provider value={true}>{children}</GateContext.Provider>;
}

/** True when the calling screen stands in the session gate's place. */
export function useInGate(): boolean {
  return useContext(GateContext);
}
