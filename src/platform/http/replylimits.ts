/** A 3xx code: the server sends the request to another address, which the app never follows. */
export function isRedirectStatus(status: number): boolean {
  return status >= 300 && status < 400;
}

/** The byte length a Content-Length header declares, if it declares one. */
export function declaredLength(contentLength: string | null | undefined): number | undefined {
  const length = contentLength == null ? Number.NaN : Number(contentLength.trim());
  return Number.isFinite(length) && length >= 0 ? length : undefined;
}
