const OBJECT_PATH = /^\/v0\/b\/[^/]+\/o\/[^/]+$/;
/** The host label of Cloud Storage's download addresses. */
const STORAGE_HOST_LABEL = 'firebasestorage';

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

/**
 * Whether a chat text holds a picture's download address: Cloud Storage's host label anywhere in
 * it, or the whole text a download address (the local cloud's host has no such label).
 */
export function holdsPictureAddress(text: string): boolean {
  return text.includes(STORAGE_HOST_LABEL) || isStorageUrl(text);
}
