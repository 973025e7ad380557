/*
 * Sends one HTTP request to the cloud and turns the answer into a parsed value or a CloudError
 * carrying the code the cloud gave. Beside it stand a string store and a cancellable timer, both
 * written to run in a browser as well as in Node.
 */
import { bearerHeader } from '../../../../protocol/bearer';
import { CloudError, type CloudErrorCode } from '../../../../protocol/errors';
import { takeEarlyCall } from './early_socket';

export interface CloudRequest {
  readonly method?: 'GET' | 'POST' | 'DELETE';
  readonly json?: unknown;
  readonly body?: Blob;
  readonly idToken?: string | null;
}

/** Calls an HTTP route of the local cloud; a failure rejects with the cloud's CloudError. */
export async function callCloud<T>(
  baseUrl: string,
  path: string,
  request: CloudRequest = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (request.idToken) headers.authorization = bearerHeader(request.idToken);
  let body: BodyInit | undefined;
  // Compared with undefined, so a json of null, 0 or false is still sent; json wins when body is
  // given too.
  if (request.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.body) {
    headers['content-type'] = request.body.type || 'application/octet-stream';
    body = request.body;
  }
  let answer: Response;
  try {
    // A call already under way is looked up by path and body alone; method and headers matter only
    // when a new fetch goes out.
    answer = await (takeEarlyCall(path, body) ??
      fetch(`${baseUrl}${path}`, {
        method: request.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
      }));
  } catch (error) {
    throw new CloudError(
      'unavailable',
      `The local cloud cannot be reached: ${(error as Error).message}`,
    );
  }
  const text = await answer.text();
  let parsed: unknown = {};
  try {
    // An empty answer leaves `{}`, so callers never get undefined.
    if (text) parsed = JSON.parse(text);
  } catch {
    // An unreadable error answer is let through: a 502 with an HTML page ends below as code
    // 'unknown' with the status text.
    if (answer.ok)
      throw new CloudError('internal', 'The local cloud answered something unreadable.');
  }
  if (!answer.ok) {
    const error = (parsed as { error?: { code?: string; message?: string } }).error;
    throw new CloudError(
      (error?.code ?? 'unknown') as CloudErrorCode,
      error?.message ?? answer.statusText,
    );
  }
  return parsed as T;
}

/** A small synchronous key-value store: the browser's localStorage, or memory where there is none. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function browserStore(): KeyValueStore {
  if (typeof localStorage !== 'undefined') return localStorage;
  // Each call makes its own empty map, so callers share entries only by sharing the returned
  // store.
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

/** Runs `fn` after `ms` without keeping a Node process alive; answers a cancel function. */
export function later(ms: number, fn: () => void): () => void {
  const timer = setTimeout(fn, ms) as unknown as { unref?: () => void };
  // Browser timers are plain numbers without `unref`, hence the optional call.
  timer.unref?.();
  return () => clearTimeout(timer as unknown as ReturnType<typeof setTimeout>);
}
