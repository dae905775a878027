// The one rule for what a web view may load: a text that is, as a whole, an absolute http: or
// https: address. A relative text is never resolved against the app's own address, and a text
// that merely mentions an address (a sentence, an address followed by words) is no address.

/** The address to load, normalised, or null when `text` is not an absolute http(s) address. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const candidate = text.trim();
  if (!/^https?:\/\//i.test(candidate) || hasBlankOrControl(candidate)) return null;
  try {
    const parsed = new URL(candidate);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname ? parsed.href : null;
  } catch {
    return null;
  }
}

// The address parser silently drops tabs and line breaks and accepts spaces in a path, so a
// sentence could turn into some other address: an address never holds them.
function hasBlankOrControl(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x21 || code === 0x7f || /\s/u.test(char)) return true;
  }
  return false;
}
