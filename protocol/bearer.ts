/** ID tokens in the `Authorization` header of HTTP requests, as both ends write and read them. */

export function bearerHeader(idToken: string): string {
  return `Bearer ${idToken}`;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() || null : null;
}
