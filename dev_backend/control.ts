import type { Handler } from './http_kit';
import { parseJsonBody, releaseHanging, sendJson } from './http_kit';
import type { BackendState, ServiceName } from './state';

/**
 * Test controls, only mounted when the backend is started with `testControl`:
 *   POST /__test/reset                         back to the defaults
 *   POST /__test/fault    {service, fault}      switch a fault on (fault null: off)
 *   POST /__test/fixture  {service, fixture}    give a service its fixture data
 *   GET  /__test/state                          request counts, in-flight peaks, records
 */
export function controlHandler(state: BackendState): Handler {
  return (req, res) => {
    if (!req.url.pathname.startsWith('/__test/')) return false;
    const action = req.url.pathname.slice('/__test/'.length);
    const body = parseJsonBody(req.body) as
      { service?: ServiceName; fault?: unknown; fixture?: unknown } | undefined;
    if (req.method === 'GET' && action === 'state') {
      sendJson(res, 200, state.snapshot());
    } else if (req.method === 'POST' && action === 'reset') {
      state.reset();
      releaseHanging();
      sendJson(res, 200, { ok: true });
    } else if (req.method === 'POST' && action === 'fault' && body?.service) {
      if (body.fault) state.faults[body.service] = body.fault as never;
      else delete state.faults[body.service];
      releaseHanging();
      sendJson(res, 200, { ok: true });
    } else if (req.method === 'POST' && action === 'fixture' && body?.service) {
      if (body.fixture === null || body.fixture === undefined) delete state.fixtures[body.service];
      else state.fixtures[body.service] = body.fixture;
      sendJson(res, 200, { ok: true });
    } else if (req.method === 'POST' && action === 'clear-counts') {
      state.requests = {};
      state.maxInFlight = {};
      state.records = {};
      sendJson(res, 200, { ok: true });
    } else {
      sendJson(res, 400, { error: 'unknown test control' });
    }
    return true;
  };
}
