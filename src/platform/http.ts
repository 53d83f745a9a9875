export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON body; the text itself when it is not JSON, none when empty. */
  readonly body: unknown;
}

/** The HTTP client for JSON requests to outside services. */
export interface HttpClient {
  getJson(url: string): Promise<HttpResponse>;
  /** POSTs the value as a JSON body, with the headers given; answers whatever status comes back. */
  postJson(url: string, body: unknown, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}
// A typed symbol, the service locator's token for an interface; spelt out, as the platform sits below it.
export const HttpClient: symbol & { readonly __service?: HttpClient } = Symbol('HttpClient');

/** A service that never answers must not hold its caller for ever: past this, the request fails. */
export const HTTP_TIMEOUT_MS = 10_000;

export function createFetchHttpClient(timeoutMs = HTTP_TIMEOUT_MS): HttpClient {
  const send = async (url: string, init: RequestInit): Promise<HttpResponse> => {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    const text = await response.text();
    return { status: response.status, body: decode(text) };
  };
  return {
    getJson: (url) => send(url, { headers: { accept: 'application/json' } }),
    postJson: (url, body, headers = {}) =>
      send(url, {
        method: 'POST',
        headers: { ...headers, accept: 'application/json', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
