// Where a learning item that is a document opens. Every place that opens an item (catalogues,
// search results, the home lists, collections, tasks) opens the learning screen; the learning
// screen asks `isDocument` of each item record it receives and shows a document in the
// picture-and-text page, never in the player. (`isDocument` lives with the kinds' endpoints,
// where the course cards read it too.)
import { pageAddress } from '../../../shell/registry';

/** The picture-and-text page that shows a document, given the web address of the document. */
export function documentPage(address: string): string {
  return pageAddress('imageText', { content: address });
}
