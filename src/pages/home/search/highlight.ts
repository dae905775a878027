// The searched words marked in a result's text. The text is cut into plain pieces and pieces
// that match, which the view renders as text nodes (a match in its own element): nothing of a
// title is ever read as markup.

export interface TextSegment {
  text: string;
  /** Whether this piece is one of the searched words. */
  match: boolean;
}

/** The words of a search text: split at blanks, each once, the longest first (so "变电站" wins over "变电"). */
function searchWords(query: string): string[] {
  const words = [...new Set(query.toLowerCase().split(/\s+/u).filter((word) => word !== ''))];
  return words.sort((a, b) => b.length - a.length);
}

/**
 * `text` cut into pieces, each occurrence of a searched word (letters compared without case) a
 * matching piece, everything else plain; neighbouring pieces of one kind are joined. Without
 * words the whole text is one plain piece; an empty text has no pieces.
 */
export function highlightSegments(text: string, query: string): TextSegment[] {
  if (text === '') return [];
  const words = searchWords(query);
  const lower = text.toLowerCase();
  // Lower-casing may change a text's length (a few letters outside Chinese and Latin do); then
  // positions no longer line up, and the text is shown unmarked rather than cut wrongly.
  if (words.length === 0 || lower.length !== text.length) return [{ text, match: false }];
  const segments: TextSegment[] = [];
  const push = (piece: string, match: boolean) => {
    const last = segments[segments.length - 1];
    if (last && last.match === match) last.text += piece;
    else segments.push({ text: piece, match });
  };
  let at = 0;
  while (at < text.length) {
    const word = words.find((w) => lower.startsWith(w, at));
    if (word) {
      push(text.slice(at, at + word.length), true);
      at += word.length;
    } else {
      push(text[at], false);
      at += 1;
    }
  }
  return segments;
}
