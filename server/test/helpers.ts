import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after } from 'node:test';
import { buildServer, type ServerOptions } from '../app';
import { DEMO_LOGINS } from '../db/seed';

export type Fields = Record<string, string>;

/** A server listening on a free port with a fresh in-memory database, closed after the file. */
export interface TestServer {
  app: FastifyInstance;
  base: string;
  uploadsDir: string;
  /** Multipart POST of text parts, as the app sends them. */
  post(endpoint: string, fields: Fields): Promise<any>;
  /** GET with a query and a JSON Content-Type header, as the app sends it. */
  get(endpoint: string, fields: Fields): Promise<any>;
  /**
   * The same multipart POST from another loopback address (127.0.0.2, …): a client elsewhere.
   * Linux answers the whole 127.0.0.0/8 on the loopback interface.
   */
  postFrom(localAddress: string, endpoint: string, fields: Fields): Promise<any>;
  /** Logs in a demo staff member and gives the staff record. */
  login(tel?: string, password?: string): Promise<any>;
  /** Logs every demo staff member in on the test device, as the app does before it acts. */
  loginAll(): Promise<void>;
  records(table: string): Promise<any[]>;
}

const APP_FIELDS = { appLang: 'EN', deviceId: 'test-device' };

/** Swallows the server's own failure log, unless a test listens to it. */
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });

/**
 * The tests read records and reset data through the /dev/ hooks, so these servers have them on
 * (the server's default is off: pass `devHooks: undefined` for a server as `npm start` makes it).
 */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'tidewell-uploads-'));
  const app = buildServer({
    dbPath: ':memory:',
    uploadsDir,
    webDir: uploadsDir,
    devHooks: true,
    errorStream: discard,
    ...options,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  after(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  const appForm = (fields: Fields) => {
    const form = new FormData();
    for (const [name, value] of Object.entries({ ...fields, ...APP_FIELDS, ...fields })) {
      form.append(name, value);
    }
    return form;
  };
  const post = async (endpoint: string, fields: Fields) => {
    const body = appForm(fields);
    const response = await fetch(`${base}/twapp/${endpoint}`, { method: 'POST', body });
    return response.json();
  };
  const postFrom = async (localAddress: string, endpoint: string, fields: Fields) => {
    const encoded = new Response(appForm(fields));
    const body = Buffer.from(await encoded.arrayBuffer());
    const answer = await new Promise<string>((resolve, reject) => {
      const sent = httpRequest(`${base}/twapp/${endpoint}`, {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': encoded.headers.get('content-type') ?? '',
          'Content-Length': body.length,
        },
      });
      sent.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      sent.on('error', reject);
      sent.end(body);
    });
    return JSON.parse(answer);
  };
  const get = async (endpoint: string, fields: Fields) => {
    const query = new URLSearchParams({ ...fields, ...APP_FIELDS, ...fields });
    const response = await fetch(`${base}/twapp/${endpoint}?${query}`, {
      headers: { 'Content-Type': 'application/json' },
    });
    return response.json();
  };
  const login = async (tel = '91234567', password = 'swim1234') => {
    const answer = await post('postStaffLogin.php', { tel, password });
    if (answer.meta.response !== 'success') throw new Error(answer.meta.message);
    return answer.staff;
  };
  const loginAll = async () => {
    for (const demo of DEMO_LOGINS) await login(demo.tel, demo.password);
  };
  const records = async (table: string) =>
    ((await (await fetch(`${base}/dev/records/${table}`)).json()) as { rows: any[] }).rows;
  return { app, base, uploadsDir, post, postFrom, get, login, loginAll, records };
}

/** A clock the test moves by hand. */
export function manualClock(start: Date) {
  let now = start;
  return {
    clock: () => now,
    advance(minutes: number) {
      now = new Date(now.getTime() + minutes * 60000);
    },
  };
}

export const ok = (answer: any) => answer?.meta?.response === 'success';

/** Sends bytes as they are over a socket and gives all that came back before it closed. */
export function sendRaw(base: string, request: string | Buffer, timeoutMs = 5000): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      // One answer is enough: the socket may be kept open for the rest of a body never sent.
      const head = answer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(answer.slice(0, head));
      if (head >= 0 && length && answer.length >= head + 4 + Number(length[1])) socket.destroy();
    });
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.setTimeout(timeoutMs, () => {
      socket.destroy();
      reject(new Error(`no answer within ${timeoutMs} ms; so far: ${answer}`));
    });
  });
}

/** The JSON body of a raw HTTP answer. */
export function rawBody(answer: string): any {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

/** A request with headers that fetch will not set (Host), by node:http. */
export function requestWith(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}${path}`, {
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    sent.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    sent.on('error', reject);
    sent.end(options.body);
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local moment as the app sends a press: `date` "YYYYMMDD" and `time` "HH:mm". */
export function pressFields(at: Date): { date: string; time: string } {
  return {
    date: `${at.getFullYear()}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}`,
    time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
  };
}

/**
 * The fields of a clock-in or clock-out as the app sends them, for a logged-in staff record,
 * pressed at `pressed` (by default 08:50 on 5 March 2026, where the tests' clocks start).
 */
export function clockingFields(
  staff: {
    staffId: number | string;
    loginSession: string;
    isOperation?: string;
    deviceId?: string;
  },
  action: 'SIGNIN' | 'SIGNOUT',
  outlet = 'KPP',
  pressed = new Date(2026, 2, 5, 8, 50),
): Fields {
  return {
    staffId: String(staff.staffId),
    action,
    ...(action === 'SIGNOUT' ? { isOperation: staff.isOperation === 'Y' ? 'Y' : 'N' } : {}),
    outlet,
    loginSession: staff.loginSession,
    ...pressFields(pressed),
    // The device the login was made on, when it is not the tests' own.
    ...(staff.deviceId ? { deviceId: staff.deviceId } : {}),
  };
}
