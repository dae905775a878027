/*
 * Checks what `searchCard` makes of one result from a group: the courses and the news share title
 * and kind line but differ in the rest. Each row names a group by its reply field, gives a raw
 * result and lists the whole card expected.
 */
import { describe, expect, it } from 'vitest';
import { formatVideoTime } from '../../../mediaTexts';
import { GROUPS, searchCard } from './searchResults';

const course = (id: number, extra: object = {}) => ({ id, title: `课程${id}`, classifyName: '变电运维基础', previewPhoto: 'p.png', duration: 75, studyPerson: 12, columnId: 100 + id, ...extra });
const news = (id: number) => ({ id, title: `资讯${id}`, classifyName: '行业资讯', coverPhoto: 'n.png', publishDate: '2026-03-01', contentForm: 3 });

describe('result cards', () => {
  const media = { formatMedia: (v: unknown) => (v ? `http://api.test/api/file/staticImage/${String(v)}` : undefined), formatVideoTime };
  // The `图文` row is a document, so its null duration is never formatted and the mark takes its
  // place. The enterprise row has no duration and shows `32:00`.
  it.each([
    ['curriculum', course(1), { title: '课程1', titleParts: [{ text: '课程1', match: false }], kind: '课程 · 变电运维基础', picture: 'http://api.test/api/file/staticImage/p.png', duration: '1:15', document: false, lastLine: '12人已学' }],
    ['commpany', course(6, { duration: undefined, previewPhoto: null, studyPerson: 0 }), { title: '课程6', titleParts: [{ text: '课程6', match: false }], kind: '企业 · 变电运维基础', picture: undefined, duration: '32:00', document: false, lastLine: '0人已学' }],
    ['academic', course(7, { resourcesType: '图文', duration: null }), { title: '课程7', titleParts: [{ text: '课程7', match: false }], kind: '学术 · 变电运维基础', picture: 'http://api.test/api/file/staticImage/p.png', duration: '图文', document: true, lastLine: '12人已学' }],
    ['information', news(3), { title: '资讯3', titleParts: [{ text: '资讯3', match: false }], kind: '资讯 · 行业资讯', picture: 'http://api.test/api/file/staticImage/n.png', lastLine: '2026-03-01' }],
  ])('a %s card', (field, result, card) => {
    // Called without a searched text, so each title stays one unmarked piece.
    expect(searchCard(GROUPS.find((g) => g.field === field)!, result, media)).toEqual(card);
  });
});
