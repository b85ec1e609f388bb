import type { FastifyInstance } from 'fastify';
import type { AuthService } from './auth.js';
import { FaultInjector, parseFault } from './faults.js';
import { HttpError, badRequest, isLoopback, notFound, textField } from './http.js';
import { registerPairingCode, type Pairing } from './pairing.js';

export interface TestControlDeps {
  auth: AuthService;
  faults: FaultInjector;
  pairing: Pairing;
  reset: () => void;
}

/** Test hooks; registered only with --test and answering only callers on this machine. */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Csak helyi hívó');
  });
  app.post('/reset', async () => {
    deps.reset();
    return { ok: true };
  });
  registerPairingCode(app, deps.pairing);
  for (const kind of ['access', 'refresh'] as const) {
    app.post(`/expire-${kind}`, async (request) => {
      const felhasznalonev = textField(request.body, 'felhasznalonev');
      if (!felhasznalonev) throw badRequest('Hiányzó mező: felhasznalonev');
      if (!deps.auth.expire(felhasznalonev, kind)) throw notFound('Nincs ilyen felhasználó');
      return { ok: true };
    });
  }
  app.post('/fault', async (request) => {
    deps.faults.add(parseFault(request.body));
    return { ok: true };
  });
  app.post('/clear-faults', async () => {
    deps.faults.clear();
    return { ok: true };
  });
}
