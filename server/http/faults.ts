import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

export const FAULT_KINDS = ['html502', 'null', 'array', 'wrongTypes', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The paths a fault can be set on: the staff API and the content host. */
const FAULTABLE = /^\/(twapp|content)\//;

/** The file name a fault is set for, e.g. "getStaffProfile.php" from "/twapp/getStaffProfile.php". */
export function faultKey(path: string): string | null {
  const name = path.split('?')[0].split('/').pop() ?? '';
  return /^[A-Za-z0-9_.-]{1,100}$/.test(name) ? name : null;
}

const HTML_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/** A success envelope whose usual fields have the wrong types, per kind of file. */
function wrongTypesBody(name: string): unknown {
  if (name === 'lang.json') return { TTL_APP_TITLE: 42, BTN_OK: ['OK'], CALENDAR_LANG: 'zh' };
  if (name === 'terms.json' || name === 'privacy.json') return { en: 42, ch: ['text'] };
  return {
    meta: { response: 'success', message: 200 },
    staff: 'staff',
    outlet: { outletId: 3, outletNo: 'KPP' },
    data: 'data',
    clockIn_time: 1305,
    image_path: 12,
    staff_id: { id: 101 },
    email: 42,
    sex_expdate: 20300101,
    lifeguard_expdate: true,
  };
}

/** Faults set by the browser tests; each holds until cleared. */
export class FaultBoard {
  private readonly faults = new Map<string, FaultKind>();
  private readonly hanging = new Set<ServerResponse>();

  set(key: string, kind: FaultKind): void {
    this.faults.set(key, kind);
  }

  clear(key?: string): void {
    if (key === undefined) this.faults.clear();
    else this.faults.delete(key);
  }

  list(): { path: string; kind: FaultKind }[] {
    return [...this.faults].map(([path, kind]) => ({ path, kind }));
  }

  /** Ends requests left hanging, so the server can close. */
  releaseHanging(): void {
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || !FAULTABLE.test(request.url)) return;
      const key = faultKey(request.url);
      const kind = key ? this.faults.get(key) : undefined;
      if (kind) return this.answer(kind, key ?? '', request, reply);
    });
    app.addHook('preClose', async () => this.releaseHanging());
  }

  private answer(kind: FaultKind, key: string, request: FastifyRequest, reply: FastifyReply) {
    switch (kind) {
      case 'html502':
        return reply.code(502).type('text/html; charset=utf-8').send(HTML_502);
      case 'null':
        return reply.type('application/json').send('null');
      case 'array':
        return reply.type('application/json').send('[]');
      case 'wrongTypes':
        return reply.type('application/json').send(JSON.stringify(wrongTypesBody(key)));
      case 'hang': {
        // Never answered; dropped when the client goes away or the server closes.
        reply.hijack();
        const response = reply.raw;
        this.hanging.add(response);
        request.raw.on('close', () => this.hanging.delete(response));
        return reply;
      }
    }
  }
}
