/** Base address + fixed path, then each query name and value percent-encoded as a URL component. */
export function requestUrl(base: string, path: string, query?: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query ?? {}).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? `${base}${path}` : `${base}${path}?${pairs.join('&')}`;
}
