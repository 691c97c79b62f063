import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { buildServer, type ServerOptions } from '../app';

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
  /** Logs in a demo staff member and gives the staff record. */
  login(tel?: string, password?: string): Promise<any>;
  records(table: string): Promise<any[]>;
}

const APP_FIELDS = { appLang: 'EN', deviceId: 'test-device' };

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'tidewell-uploads-'));
  const app = buildServer({ dbPath: ':memory:', uploadsDir, webDir: uploadsDir, ...options });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  after(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  const post = async (endpoint: string, fields: Fields) => {
    const form = new FormData();
    for (const [name, value] of Object.entries({ ...fields, ...APP_FIELDS, ...fields })) {
      form.append(name, value);
    }
    const response = await fetch(`${base}/twapp/${endpoint}`, { method: 'POST', body: form });
    return response.json();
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
  const records = async (table: string) =>
    ((await (await fetch(`${base}/dev/records/${table}`)).json()) as { rows: any[] }).rows;
  return { app, base, uploadsDir, post, get, login, records };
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
