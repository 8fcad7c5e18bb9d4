// The app keeps file URIs plain (blanks and accents as they are); the file system library wants
// them percent-encoded, so each segment is encoded on the way in and decoded on the way out.
const SCHEME = 'file://';

export function toNativeUri(uri: string): string {
  if (!uri.startsWith(SCHEME)) return uri;
  return SCHEME + uri.slice(SCHEME.length).split('/').map(encodeURIComponent).join('/');
}

export function fromNativeUri(uri: string): string {
  if (!uri.startsWith(SCHEME)) return uri;
  const segments = uri.slice(SCHEME.length).split('/');
  try {
    return SCHEME + segments.map(decodeURIComponent).join('/');
  } catch {
    return uri;
  }
}

export const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
