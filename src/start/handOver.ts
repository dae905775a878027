// What the page's own start-up scripts (run before the app's code) and the app share: the names of
// the marks they leave in the page. The build writes the scripts with these names and the app reads
// them back with the same ones; nothing else between the two is spelled anywhere.

/**
 * The painted course card. The build renders the app's own course card once per variant (learned
 * badge or not, credit badge or not, video or document) with a fill mark in place of each value;
 * the painter clones the variant a kept card needs and puts the kept values where the marks are.
 */
export const CARD_FRAME = {
  /** The attribute of each variant's <template>: its key, from `cardFrameKey`. */
  attribute: 'data-kv-card',
  /** The fields a mark may stand for; anything else in a mark is left out. */
  fields: ['title', 'duration', 'credit', 'date', 'learners', 'comments', 'picture'],
  /** What surrounds a field's name in a mark (or the place of a shared picture). */
  fence: '§',
  /** The key of the <template> that holds the pictures the variants share (the icons), in order. */
  pictures: 'pictures',
} as const;

export type CardFrameField = (typeof CARD_FRAME.fields)[number];

/** The mark of `field`, as it stands in a text or in a picture address of the rendered card. */
export const cardFrameMark = (field: CardFrameField): string => `${CARD_FRAME.fence}${field}${CARD_FRAME.fence}`;

/** The variant of the card a kept card is painted with. */
export const cardFrameKey = (variant: { learned: boolean; credit: boolean; document: boolean }): string =>
  [variant.learned, variant.credit, variant.document].map((on) => (on ? '1' : '0')).join('');
