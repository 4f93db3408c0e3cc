import { ConnectionLostError, type HttpClient, type HttpReply } from './contract';
import { SERVER_URL } from './settings';

export * from './contract';

let current: HttpClient | undefined;

/** The charset a reply names, when the browser can decode it; otherwise Latin-1. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    if (charset) return new TextDecoder(charset);
  } catch {
    // an unknown charset is read as Latin-1
  }
  return new TextDecoder('iso-8859-1');
}

async function send(url: URL, init: RequestInit): Promise<HttpReply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new ConnectionLostError(error);
  }
  try {
    return { status: response.status, body: decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer()) };
  } catch (error) {
    throw new ConnectionLostError(error);
  }
}

function fetchClient(): HttpClient {
  const at = (path: string, query?: Readonly<Record<string, string>>) => {
    const url = new URL(SERVER_URL + path);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.append(key, value);
    return url;
  };
  return {
    get: (path, query) => send(at(path, query), { method: 'GET' }),
    post: (path, body) => send(at(path), { method: 'POST', body }),
  };
}

/** The app's client of the collection server, unless a test installed another. */
export function httpClient(): HttpClient {
  current ??= fetchClient();
  return current;
}

export function installHttpClient(client: HttpClient): void {
  current = client;
}
