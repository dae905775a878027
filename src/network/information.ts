// The information area: the classes of articles, a page of one class's articles, and the
// content of one article; with the readers of their answers, which keep what a screen can show
// and leave out what it cannot.
import { query } from './endpoint';
import type { ArticleItem, InformationClass } from './types';

/** Every information class, in tab order. */
export const INFORMATION_CLASSES = query('/information/getInformationClassify');
/** A page of one class's articles: query `classifyId`, `current`, `size`. */
export const INFORMATION_PAGE = query('/information/getInformationPage');
/** One article's content: query `informationId`. */
export const INFORMATION_CONTENT = query('/information/getInformationContent');

/** The fixed classes of the single-class screens. */
export const FIXED_CLASSES = {
  industryNews: '272',
  assocationNews: '273',
  creditEva: '274',
  reformPolicy: '275',
} as const;

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The classes of a reply; anything but a list is no reply. A class without an id cannot be asked for and is left out. */
export function readClasses(data: unknown): InformationClass[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && isId((c as { id?: unknown }).id))
    .map((c) => ({ id: c.id as number, name: text(c.name) }));
}

/** One article of a page; undefined for a record that is no article (it cannot be opened). */
export function readArticle(record: unknown): ArticleItem | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  if (!isId(r.id)) return undefined;
  return {
    id: r.id as number,
    title: text(r.title),
    coverPhoto: typeof r.coverPhoto === 'string' && r.coverPhoto !== '' ? r.coverPhoto : null,
    publishDate: text(r.publishDate),
    contentForm: r.contentForm as number,
  };
}

/** The `content` of an article's reply, or undefined when the reply holds none. */
export function readContent(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { content } = data as { content?: unknown };
  return typeof content === 'string' ? content : undefined;
}
