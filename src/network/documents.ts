// Videos and documents among the learning items: the one rule, shared by the course card, the
// learning screen and the page's start-up painter (which must not carry the endpoint declarations).

/** The resource type of a video; any other type names a document ("图文"). */
export const VIDEO_TYPE = '视频';

/** A stored path or address of a web page, which a player cannot play. */
const WEB_PAGE = /\.html?(?:[?#]|$)/i;

/**
 * Whether an item (its record, or its card in a list) says it is a document: by its resource
 * type when it gives one (any type but "视频"), else by its content, when that is a web page
 * rather than a video. The learning screen opens a document in the picture-and-text page, and
 * its card shows it as a document rather than with a play mark and a length.
 */
export function isDocument(item: { resourcesType?: unknown; content?: unknown }): boolean {
  const type = typeof item.resourcesType === 'string' ? item.resourcesType.trim() : '';
  if (type !== '') return type !== VIDEO_TYPE;
  return typeof item.content === 'string' && WEB_PAGE.test(item.content.trim());
}
