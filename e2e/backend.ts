import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../sandbox/demo';
import type { Sandbox } from '../sandbox/server';

/**
 * The sandbox as the app sees it, signed in as a demo account: journeys choose the bookings
 * they need from its answers, never from what a bounded amount of scrolling happens to show.
 */

export type Json = Record<string, unknown>;
export type Records = Json[];

/** The agenda's own page size: a booking among the first this many of a day is on its first page. */
export const AGENDA_PAGE = 20;

export async function backend(sandbox: Sandbox, user: DemoAccount) {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const login = await fetch(`${sandbox.url}/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  assert.ok(login.ok, `sign-in answered ${login.status}`);
  const session = ((await login.json()) as { data: Json }).data;
  headers['Access-Token'] = String(session.access_token);
  headers['X-Organisation'] = String(session.current_organisation);
  const call = async (method: string, path: string, body?: Json): Promise<Json> => {
    const reply = await fetch(`${sandbox.url}/${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
    return ((await reply.json()) as { data: Json }).data;
  };
  const services = (await call('GET', 'services?per_page=100')).services as Records;
  const questions = (await call('GET', 'organisations/settings/bookings/questions'))
    .questions as Records;
  const serviceOf = (booking: Json) =>
    services.find((s) => s.id === (booking.service as Json | null)?.id) ?? null;

  /** One page of the agenda as the app asks for it: from `from` (an ISO instant) on, or back. */
  const agendaPage = async (from: string, page: number, perPage = AGENDA_PAGE) =>
    (
      await call(
        'POST',
        `bookings/agenda?page=${page}&per_page=${perPage}&timestamp=${encodeURIComponent(from)}`,
        {},
      )
    ).bookings as Records;

  const booking = async (id: unknown) =>
    (await call('GET', `bookings/${String(id)}`)).booking as Json;

  return {
    call,
    services,
    serviceOf,
    questionsOf: (record: Json) =>
      questions.filter((q) =>
        (q.service_ids as unknown[]).includes((record.service as Json | null)?.id),
      ),
    booking,
    agendaPage,
    /**
     * The first booking from `from` on, in the agenda's order, that `fits` as the backend holds
     * it in full (`summary` first screens the agenda's own record); null when the agenda ends
     * without one.
     */
    async find(
      from: string,
      fits: (booking: Json) => boolean,
      summary: (record: Json) => boolean = () => true,
    ): Promise<Json | null> {
      for (let page = 1; ; page += 1) {
        const records = await agendaPage(from, page, 100);
        if (!records.length) return null;
        for (const record of records) {
          if (!summary(record)) continue;
          const full = await booking(record.id);
          if (fits(full)) return full;
        }
      }
    },
  };
}

export type Backend = Awaited<ReturnType<typeof backend>>;

export const customersOf = (booking: Json) => (booking.customers as Records | undefined) ?? [];
export const firstCustomer = (booking: Json) => customersOf(booking)[0];

/** The browser's local day ("YYYY-MM-DD") `offset` days from today, as the app names days. */
export const browserDay = (page: Page, offset = 0) =>
  page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  }, offset);

/** The browser's local midnight of a day ("YYYY-MM-DD"), as the instant the app pages from. */
export const browserMidnight = (page: Page, day: string) =>
  page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Date(y, m - 1, d).toISOString();
  }, day);
