// HTTP adapter: form-encoded POST with exactly one header.

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export function encodeForm(body: Record<string, unknown>): string {
  return Object.keys(body)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(body[key] ?? ''))}`)
    .join('&');
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

let fetchImpl: FetchLike = (url, init) => fetch(url, init);

/** Tests replace the transport. */
export function setFetch(next: FetchLike): void {
  fetchImpl = next;
}

export interface PostOptions {
  /** Above 0: the request is abandoned and fails after this many milliseconds without a full answer. */
  timeoutMs?: number;
}

async function send<T>(url: string, body: Record<string, unknown>, signal: AbortSignal | undefined): Promise<HttpResponse<T>> {
  let response;
  try {
    response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(body),
      ...(signal ? { signal } : {}),
    });
  } catch (error) {
    throw new HttpError(error instanceof Error ? error.message : 'network failure');
  }
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(`HTTP ${response.status}`, response.status);
  }
  let data: T;
  try {
    data = JSON.parse(await response.text()) as T;
  } catch {
    throw new HttpError('unreadable body', response.status);
  }
  return { status: response.status, data };
}

export const httpClient = {
  async post<T = unknown>(url: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<HttpResponse<T>> {
    const timeoutMs = options.timeoutMs ?? 0;
    if (!(timeoutMs > 0)) return send<T>(url, body, undefined);
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The clock covers the whole answer, body included: a server that stalls mid-reply fails too.
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new HttpError('timeout'));
      }, timeoutMs);
    });
    try {
      return await Promise.race([send<T>(url, body, controller?.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  },
};
