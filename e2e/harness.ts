import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type DemoAccount } from '../sandbox/demo';
import { startSandbox, type Sandbox } from '../sandbox/server';

export const VIEWPORT = { width: 390, height: 844 };
/** A phone: its screen size and pixel density, a touch screen, and the mobile viewport rules. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
export const ARTIFACTS = join(__dirname, 'artifacts');

export interface JourneyContext {
  page: Page;
  appURL: string;
  sandbox: Sandbox;
  /** Keeps a screenshot of the screen as it is now. */
  snap(step: string): Promise<void>;
  account(organisations: number): DemoAccount;
}

export interface Journey {
  name: string;
  /** The web build it runs on: the normal one against a sandbox, or demo mode with none. */
  build?: 'normal' | 'mocked';
  run(context: JourneyContext): Promise<void>;
}

/** What a demo-mode journey gets for a sandbox: there is none to use. */
const NO_SANDBOX: Sandbox = {
  url: 'http://sandbox.invalid/v1',
  port: 0,
  close: async () => undefined,
  setFaults: () => {
    throw new Error('A demo-mode journey runs with no sandbox');
  },
  timesRun: () => {
    throw new Error('A demo-mode journey runs with no sandbox');
  },
};

export async function runJourney(
  journey: Journey,
  browser: Browser,
  appURL: string,
  sandboxPort: number,
): Promise<void> {
  // Each journey gets a fresh backend and a fresh browser profile; demo mode has no backend.
  const sandbox =
    journey.build === 'mocked' ? NO_SANDBOX : await startSandbox({ port: sandboxPort });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const slug = journey.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  mkdirSync(ARTIFACTS, { recursive: true });
  let shot = 0;
  try {
    await journey.run({
      page,
      appURL,
      sandbox,
      snap: async (step) => {
        shot += 1;
        await page.screenshot({ path: join(ARTIFACTS, `${slug}-${shot}-${step}.png`) });
      },
      account: (organisations) => {
        const found = DEMO_ACCOUNTS.find((a) => a.organisations.length === organisations);
        if (!found) throw new Error(`no demo account with ${organisations} organisations`);
        return found;
      },
    });
  } catch (error) {
    await page.screenshot({ path: join(ARTIFACTS, `${slug}-failure.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
    await sandbox.close();
  }
}
