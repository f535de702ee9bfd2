/*
 * Checks that cloud calls sent by plain fetch ahead of the backend client are taken by the model
 * in place of its own call, and that an unusable answer leaves the call to that client. The tests
 * stub the global fetch, spy on Parse.Cloud.run, send the early calls and then load through the
 * model. Unclaimed answers sit in one module-level map that all tests share, so it has to be
 * emptied between them.
 */
import Parse from 'parse';
import { AppConfig } from './app-config';
import { callCloud } from './cloud';
import { connectBackend } from './connect';
import {
  EARLY_ANSWER_MAX_AGE_MS,
  HOME_PAGE_CALLS,
  sendEarlyCalls,
  takeEarlyAnswer,
} from './early-calls';
import { loadHomePageData } from './home-page-data';
import { Item } from './item';

const SETTINGS = { serverUrl: 'http://backend.test/api', appId: 'ostrel' };

const encodedItem = (objectId: string) => ({
  __type: 'Object',
  className: 'Item',
  objectId,
  name: `Item ${objectId}`,
});

/** fetch answering every call with the given status and body, or failing like a lost network. */
function stubFetch(status: number, body: unknown) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    // Status 0 means no response at all: fetch rejects, and the early call turns that into an
    // undefined answer.
    if (status === 0) throw new TypeError('Failed to fetch');
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify(body), { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  connectBackend(SETTINGS);
  vi.restoreAllMocks();
});
afterEach(() => {
  // Drops what a test left unclaimed. Otherwise the next test's sendEarlyCalls would find a recent
  // entry, skip the fetch and hand out the previous test's answer.
  for (const name of HOME_PAGE_CALLS) void takeEarlyAnswer(name);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('early calls', () => {
  it("send the home page's calls as the backend client would, and the model takes each answer once", async () => {
    const fetch = stubFetch(200, {
      result: { itemsOnSale: [encodedItem('i1'), encodedItem('i2')] },
    });
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue({});
    sendEarlyCalls(SETTINGS, HOME_PAGE_CALLS);
    // Both names are still pending and recent, so this sends nothing: two fetches in all, not
    // four.
    sendEarlyCalls(SETTINGS, HOME_PAGE_CALLS);

    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://backend.test/api/functions/getAppConfig',
      'http://backend.test/api/functions/getHomePageData',
    ]);
    const [, init] = fetch.mock.calls[0]!;
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'text/plain' } });
    expect(JSON.parse(String(init.body))).toEqual({ _ApplicationId: 'ostrel' });

    const data = await loadHomePageData();
    expect(run).not.toHaveBeenCalled();
    expect(data.itemsOnSale.map((item) => item.id)).toEqual(['i1', 'i2']);
    // Depends on connectBackend having registered Item under its backend class name.
    expect(data.itemsOnSale[0]).toBeInstanceOf(Item);
    expect(data.itemsOnSale[0]?.get('name')).toBe('Item i1');

    // The first load removed the entry, so this one goes through Parse.Cloud.run.
    await loadHomePageData();
    expect(run).toHaveBeenCalledOnce();
    expect(run).toHaveBeenCalledWith('getHomePageData', {});
  });

  it("reject with the backend's error as the backend client would", async () => {
    stubFetch(400, { code: 209, error: 'Invalid session token' });
    const run = vi.spyOn(Parse.Cloud, 'run');
    sendEarlyCalls(SETTINGS, HOME_PAGE_CALLS);
    // Turns the rejection into a value, so that its class and its fields can both be checked; a
    // load that succeeded would fail the class check.
    const failure = await AppConfig.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Parse.Error);
    expect(failure).toMatchObject({ code: 209, message: 'Invalid session token' });
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a lost network', status: 0, body: null },
    { case: 'a server failure', status: 502, body: { code: 1, error: 'Bad gateway' } },
    { case: 'a body without a result', status: 200, body: { results: [] } },
    { case: 'a body that is no record', status: 200, body: ['x'] },
    { case: 'a stale answer', status: 200, body: { result: {} }, age: EARLY_ANSWER_MAX_AGE_MS + 1 },
  ])('leave the call to the backend client after $case', async ({ status, body, age }) => {
    stubFetch(status, body);
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue({ items: [] });
    // Backdates the sending: the stale case is 10 001 ms old when the model asks, one past the
    // limit, and the other cases have age 0.
    sendEarlyCalls(SETTINGS, ['getHomePageData'], Date.now() - (age ?? 0));
    await expect(loadHomePageData()).resolves.toMatchObject({ items: [] });
    expect(run).toHaveBeenCalledWith('getHomePageData', {});
  });

  it('are not taken by a call with parameters', async () => {
    stubFetch(200, { result: [] });
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue([]);
    sendEarlyCalls(SETTINGS, ['getHomePageData']);
    await callCloud('getHomePageData', { page: 1 });
    expect(run).toHaveBeenCalledWith('getHomePageData', { page: 1 });
    // The call with parameters went past the pending entry without removing it, so the answer is
    // still there to take.
    expect(await takeEarlyAnswer('getHomePageData')).toMatchObject({ status: 200 });
  });
});
