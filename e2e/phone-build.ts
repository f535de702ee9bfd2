// The phone build in a browser: served at the backend address it was built with, that address
// routed to this run's backend, Capacitor told it runs on a device (its custom-platform hook,
// so plugins answer with their web implementations) and a recording stand-in of the push plugin.
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { apiUrl } from './backend.ts';

const PHONE_DIR = 'dist/phone';

/** The backend address compiled into the phone build. */
export function phoneServerUrl(): string {
  const source = readFileSync('src/environments/environment.phone.ts', 'utf8');
  const url = /serverUrl:\s*'([^']+)'/.exec(source)?.[1];
  if (!url) throw new Error('no serverUrl in the phone environment');
  return url;
}

export interface PushStandIn {
  installationId: string;
}

/** What the stand-ins recorded, read from the page. */
interface PushRecords {
  calls: string[];
  sounds: { src: string; volume: number }[];
}

/** Serves the built phone app at its backend's origin; the API goes to this run's backend. */
export async function servePhoneBuild(page: Page): Promise<string> {
  if (!existsSync(join(PHONE_DIR, 'index.html')))
    throw new Error(`no phone build in ${PHONE_DIR}: run "npx ng build --configuration phone"`);
  const serverUrl = phoneServerUrl();
  const origin = new URL(serverUrl).origin;
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.href.startsWith(serverUrl)) {
      const response = await route.fetch({ url: apiUrl + url.href.slice(serverUrl.length) });
      await route.fulfill({ response });
      return;
    }
    const file = normalize(join(PHONE_DIR, decodeURIComponent(url.pathname)));
    const inBuild =
      file.startsWith(normalize(PHONE_DIR)) && existsSync(file) && !file.endsWith('/');
    const isFile = inBuild && /\.[a-z0-9]+$/i.test(file);
    await route.fulfill({ path: isFile ? file : join(PHONE_DIR, 'index.html') });
  });
  return origin;
}

/** Before the app starts: a device platform for Capacitor and the push plugin stand-in. */
export async function withPushPlugin(page: Page, standIn: PushStandIn): Promise<void> {
  await page.addInitScript((installationId: string) => {
    type Handler = (payload: Record<string, unknown>) => void;
    const handlers = new Map<string, Handler[]>();
    const calls: string[] = [];
    // The speaker: what was played, at which volume.
    const sounds: { src: string; volume: number }[] = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      sounds.push({ src: this.src, volume: this.volume });
      return Promise.resolve();
    };
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'e2e-phone', plugins: {} },
      ParsePushPlugin: {
        resetBadge: () => calls.push('resetBadge'),
        on: (event: string, handler: Handler) => {
          calls.push(`on ${event}`);
          handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        },
        initialize: () => calls.push('initialize'),
        getInstallationObjectId: (done: (id: string) => void) => {
          calls.push('getInstallationObjectId');
          // Answers later, as the native side does.
          setTimeout(() => done(installationId));
        },
      },
      e2ePush: {
        calls,
        sounds,
        emit: (event: string, payload: Record<string, unknown>) =>
          (handlers.get(event) ?? []).forEach((handler) => handler(payload)),
      },
    });
  }, standIn.installationId);
}

/** Delivers a notification event as the device would. */
export async function emitPush(
  page: Page,
  event: string,
  payload: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([name, body]) =>
      (window as unknown as { e2ePush: { emit(e: string, p: unknown): void } }).e2ePush.emit(
        name,
        body,
      ),
    [event, payload] as const,
  );
}

export async function pushPluginCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { e2ePush: PushRecords }).e2ePush.calls]);
}

export async function soundsPlayed(page: Page): Promise<PushRecords['sounds']> {
  return page.evaluate(() => [...(window as unknown as { e2ePush: PushRecords }).e2ePush.sounds]);
}
