// Whether a text may open in a web view: only a whole, absolute http: or https: address does. A
// text that merely mentions "http" somewhere, a relative path, or any other kind of address
// (javascript:, data:, file:) is no web address and is shown as text instead.

/** The text as the address a web view may load, or null when it is not an absolute http(s) address. */
export function absoluteWebAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const candidate = text.trim();
  // An address holds no blanks inside; a sentence that contains an address is not one.
  if (!/^https?:\/\/\S+$/i.test(candidate)) return null;
  try {
    const parsed = new URL(candidate);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}
