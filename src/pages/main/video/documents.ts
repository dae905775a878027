// Which learning items are documents, and where a document opens. Every place that opens an item
// (catalogues, search results, the home lists, collections, tasks) opens the learning screen,
// and the learning screen asks here of each item record it receives: a document is shown in
// the picture-and-text page, never in the player.
import { pageAddress } from '../../../shell/registry';

/** The resource type of a video; any other type names a document ("图文"). */
export const VIDEO_TYPE = '视频';

/** A stored path or address of a web page, which a player cannot play. */
const WEB_PAGE = /\.html?(?:[?#]|$)/i;

/**
 * Whether an item record says it is a document: by its resource type when it gives one (any type
 * but "视频"), else by its content, when that is a web page rather than a video.
 */
export function isDocument(record: { resourcesType?: unknown; content?: unknown }): boolean {
  const type = typeof record.resourcesType === 'string' ? record.resourcesType.trim() : '';
  if (type !== '') return type !== VIDEO_TYPE;
  return typeof record.content === 'string' && WEB_PAGE.test(record.content.trim());
}

/** The picture-and-text page that shows a document, given the web address of the document. */
export function documentPage(address: string): string {
  return pageAddress('imgText', { content: address });
}
