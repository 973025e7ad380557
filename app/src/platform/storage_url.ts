const OBJECT_PATH = /^\/v0\/b\/[^/]+\/o\/[^/]+$/;

/** Whether `url` is a picture's download address, of the local cloud or of Cloud Storage. */
export function isStorageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
    OBJECT_PATH.test(parsed.pathname) &&
    parsed.searchParams.get('alt') === 'media'
  );
}

/** The object name of a download address, or null when it is none. */
export function storageObjectName(url: string): string | null {
  if (!isStorageUrl(url)) return null;
  return decodeURIComponent(new URL(url).pathname.split('/').pop() as string);
}
