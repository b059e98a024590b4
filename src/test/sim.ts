// Wires the simulator app in as the transport, with fresh fakes for every device feature.
import { createSimApp, type SimApp } from '#/../sim/app';
import { HandlerHttp, installFakes, type Fakes } from '#/platform/fakes';
import { settings } from '#/config/settings';
import { bindSession } from '#/api/authClient';

export interface SimHarness extends Fakes, SimApp {
  http: HandlerHttp;
}

export function withSim(opts: Parameters<typeof createSimApp>[0] = {}): SimHarness {
  const simApp = createSimApp(opts);
  const http = new HandlerHttp((req) => simApp.app.fetch(req));
  const fakes = installFakes({ http });
  bindSession(null);
  return { ...simApp, ...fakes, http };
}

/** The address of a backend path, as the client builds it. */
export const apiUrl = (path: string) => `${settings.backendOrigin}${path}`;
