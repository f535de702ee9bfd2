// No backend client here: this file is loaded with the first screen, before the model.
import type { CloudFunctionName } from './contract';
import type { BackendSettings } from './connect';

/** A cloud call's answer as it came over the wire. */
export interface EarlyAnswer {
  status: number;
  body: unknown;
}

/** An early answer is used only by a call made this soon after it was sent. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

/** The calls the home page opens with: the same answer for every visitor, signed in or not. */
export const HOME_PAGE_CALLS: readonly CloudFunctionName[] = ['getAppConfig', 'getHomePageData'];

interface EarlyCall {
  sentAt: number;
  answer: Promise<EarlyAnswer | undefined>;
}

const pending = new Map<CloudFunctionName, EarlyCall>();

/**
 * Sends parameterless cloud calls that answer every visitor alike while the backend client is
 * still downloading, so that they travel beside it; the model's next call of each function
 * takes the answer instead of asking again. They go out as an anonymous visitor's call.
 */
export function sendEarlyCalls(
  settings: BackendSettings,
  names: readonly CloudFunctionName[],
  now = Date.now(),
): void {
  for (const name of names) {
    const sent = pending.get(name);
    if (sent && now - sent.sentAt <= EARLY_ANSWER_MAX_AGE_MS) continue;
    pending.set(name, { sentAt: now, answer: post(settings, name) });
  }
}

/** The answer to the early call of `name`, once, if it was sent recently enough. */
export function takeEarlyAnswer(
  name: CloudFunctionName,
  now = Date.now(),
): Promise<EarlyAnswer | undefined> | undefined {
  const sent = pending.get(name);
  if (!sent) return undefined;
  pending.delete(name);
  return now - sent.sentAt <= EARLY_ANSWER_MAX_AGE_MS ? sent.answer : undefined;
}

async function post(
  settings: BackendSettings,
  name: CloudFunctionName,
): Promise<EarlyAnswer | undefined> {
  try {
    const response = await fetch(`${settings.serverUrl}/functions/${name}`, {
      method: 'POST',
      // The backend client's own form: plain text needs no preflight from another origin.
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ _ApplicationId: settings.appId }),
    });
    return { status: response.status, body: await response.json() };
  } catch {
    // Offline, or not an answer of the backend: the model's own call will ask again.
    return undefined;
  }
}
