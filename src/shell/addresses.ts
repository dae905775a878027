// How a page address reads: the page address in the browser's hash, the path without its query,
// the query's fields. A module of its own, importing nothing, so that the page's start-up scripts
// read addresses by the same rules as the shell without carrying the registry.

/** The page address in the current hash ("#/pages/x?y=1" gives "pages/x?y=1"), or empty. */
export function addressFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

/** An address without its query and fragment. */
export const withoutQuery = (address: string): string => address.split('?')[0].split('#')[0];

/** The page path of an address: its query dropped and its leading slashes ("/pages/x?y=1" gives "pages/x"). */
export const barePath = (address: string): string => withoutQuery(address).replace(/^\/+/, '');

/** Parses "a=1&b=%E4%B8%AD" into texts; a malformed escape keeps its raw text. */
export function parseQuery(address: string): Record<string, string> {
  const at = address.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const pair of address.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[decodeSafe(key)] = decodeSafe(value);
  }
  return query;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
