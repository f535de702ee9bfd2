// The web build's service worker: Angular's worker for the app itself, and before it a cache of
// the catalogue's reads. The backend client sends its reads as POST requests (a JSON body with
// "_method": "GET"), which Angular's data groups never cache, so this file answers them: from
// the network when it can, else with the last answer to the same read.
'use strict';

const CATALOGUE_CACHE = 'ostrel-catalogue-reads';
/** Answers kept; the oldest go first. */
const MAX_ANSWERS = 200;
/** Cloud functions that read the catalogue; every other call is an action or personal. */
const CATALOGUE_FUNCTIONS = new Set(['getAppConfig', 'getHomePageData', 'getItems']);
/** Body fields that differ between browsers or app versions, not between reads. */
const CLIENT_FIELDS = new Set(['_ClientVersion', '_InstallationId']);

function isCandidate(request) {
  if (request.method !== 'POST') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  const functionName = /^\/api\/functions\/([^/]+)$/.exec(url.pathname)?.[1];
  if (functionName) return CATALOGUE_FUNCTIONS.has(functionName);
  // Classes named with "_" are the backend's own (users, sessions, installations).
  return /^\/api\/classes\/[A-Za-z][A-Za-z0-9]*$/.test(url.pathname);
}

/** The read as a key, or undefined when it must not be cached (a write, or a session's). */
async function readKey(request) {
  if (request.headers.has('X-Parse-Session-Token')) return undefined;
  let body;
  try {
    body = JSON.parse(await request.clone().text());
  } catch {
    return undefined;
  }
  if (!body || typeof body !== 'object' || '_SessionToken' in body) return undefined;
  const isFunction = request.url.includes('/api/functions/');
  if (!isFunction && body._method !== 'GET') return undefined;
  const fields = Object.keys(body)
    .filter((name) => !CLIENT_FIELDS.has(name))
    .sort()
    .map((name) => [name, body[name]]);
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(JSON.stringify(fields)),
  );
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${request.url}?read=${hex}`;
}

async function keep(key, answer) {
  const cache = await caches.open(CATALOGUE_CACHE);
  // Deleted first, so that the newest answers stay at the end of the cache's order.
  await cache.delete(key);
  await cache.put(key, answer);
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, -MAX_ANSWERS).map((old) => cache.delete(old)));
}

async function answerRead(request, waitUntil) {
  const key = await readKey(request);
  if (!key) return fetch(request);
  try {
    const answer = await fetch(request);
    if (answer.ok) waitUntil(keep(key, answer.clone()).catch(() => undefined));
    return answer;
  } catch (networkError) {
    const kept = await caches.match(key, { cacheName: CATALOGUE_CACHE });
    if (kept) return kept;
    throw networkError;
  }
}

self.addEventListener('fetch', (event) => {
  if (!isCandidate(event.request)) return;
  event.respondWith(answerRead(event.request, (work) => event.waitUntil(work)));
  // Angular's worker, listening after this one, would answer again.
  event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
