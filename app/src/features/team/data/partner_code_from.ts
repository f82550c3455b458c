const bareCode = /^[A-Za-z0-9-]{4,40}$/;
const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The partner code in a scanned text. A link (a text with a scheme) gives its "ref" parameter, else its "code"
 * parameter, else the path segment after a "p" segment; a bare text gives itself when it looks like a code.
 */
export function partnerCodeFrom(scanned: string): string | null {
  const text = scanned.trim();
  if (scheme.test(text)) {
    let uri: URL;
    try {
      uri = new URL(text);
    } catch {
      return null;
    }
    const params = uri.searchParams;
    const value = params.has('ref') ? params.get('ref') : params.get('code');
    if (value !== null && value.trim() !== '') return value.trim();
    const segments = pathSegments(uri.pathname);
    const at = segments.indexOf('p');
    return at >= 0 && at + 1 < segments.length ? (segments[at + 1] ?? null) : null;
  }
  return bareCode.test(text) ? text : null;
}

function pathSegments(path: string): string[] {
  if (path === '' || path === '/') return [];
  const parts = (path.startsWith('/') ? path.slice(1) : path).split('/');
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return part;
    }
  });
}
