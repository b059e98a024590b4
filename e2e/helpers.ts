import type { APIRequestContext } from '@playwright/test';

// The same port as the simulator that playwright.config.ts starts.
export const SIM = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8790}`;

/** Fresh simulator data for each journey. */
export async function resetSim(request: APIRequestContext): Promise<void> {
  await request.post(`${SIM}/__sim/reset`);
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post(`${SIM}/__sim/faults`, { data: fault });
}
