import { interfaceToken } from '@/shell/service-locator';

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON body; the text itself when it is not JSON, none when empty. */
  readonly body: unknown;
}

/** The HTTP client for JSON requests to outside services. */
export interface HttpClient {
  getJson(url: string): Promise<HttpResponse>;
}
export const HttpClient = interfaceToken<HttpClient>('HttpClient');

export const fetchHttpClient: HttpClient = {
  async getJson(url) {
    const response = await fetch(url, { headers: { accept: 'application/json' } });
    const text = await response.text();
    return { status: response.status, body: decode(text) };
  },
};

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
