/*
 * Runs the collections model against scripted list and removal answers. Replies are registered
 * under method and path, the page is opened or shown again to make it load, and the checks read
 * the model's state, the requests sent and the toasts. Removal is followed through to the reload
 * after it, so the list answer has to be changeable while a test runs.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTIONS, DELETE_COLLECTIONS } from '../../../network/personCenter';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { collectionsModel, type CollectedCourse } from './collections';
import { collectedCourse } from '../../../testing/records';

const LIST = `GET /api${COLLECTIONS.path}`;
const REMOVE = `PUT /api${DELETE_COLLECTIONS.path}`;

/**
 * The kind and the column follow from the id, so expected bodies can be computed: course 6 gets
 * classify 2 and columnId 106 unless `extra` says otherwise.
 */
const course = (id: number, extra: Partial<CollectedCourse> = {}): CollectedCourse =>
  collectedCourse(id, { classify: id % 4, columnId: 100 + id, isShowExam: 1, ...extra });
/**
 * `total` is given apart from the ids, so a page can claim more courses than it carries.
 */
const page = (ids: number[], total: number) => ({ body: { records: ids.map((id) => course(id)), total } });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Replies are registered before the page opens because its first showing already asks for page 1.
 * Several replies serve successive loads in the order given.
 */
async function open(...replies: Array<{ body: unknown; status?: number }>) {
  const app = createTestApp({ storage: signedInStorage() });
  for (const reply of replies) app.platform.http.on(LIST, reply);
  const p = openPage(collectionsModel, 'pages/user/collect/collect', app);
  await settle();
  return p;
}

/**
 * Picks the removals out by their method, leaving out the list requests, and gives their parsed
 * bodies.
 */
const removals = (p: Awaited<ReturnType<typeof open>>) =>
  p.platform.http.sent.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? 'null'));
const manageButton = (p: Awaited<ReturnType<typeof open>>) => p.page.buttons.value[0];
const tapManage = (p: Awaited<ReturnType<typeof open>>) => p.fire('navigationBarButtonTap', { index: 0 });

describe('collections', () => {
  it.each([
    [[], 0, '暂无收藏'],
    [[1, 2], 2, '没有更多'],
    [range(1, 10), 25, '上拉加载更多'],
  ])('page 1 of %j (total %i) reads "%s" under the list', async (ids, total, footer) => {
    const p = await open(page(ids, total));
    expect(p.model.courses.list.map((c) => c.curriculumId)).toEqual(ids);
    expect(p.model.footer()).toBe(footer);
  });

  it('says nothing of an empty collection before the first answer, and reloads page 1 on every showing', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    app.platform.http.on(LIST, { body: { records: [], total: 0 }, delay: 10 });
    const p = openPage(collectionsModel, 'pages/user/collect/collect', app);
    // The answer is delayed and nothing has been awaited, so no page 1 has come and the footer
    // must fall back to the paging status.
    expect(p.model.footer()).not.toBe('暂无收藏');
    p.fire('hide');
    p.fire('show');
    // The second showing asks for page 1 again although the first request is still under way.
    expect(p.platform.http.sent.map((r) => new URL(r.url).searchParams.get('current'))).toEqual(['1', '1']);
  });

  it('the title-bar button switches the mode, its label, and empties the selection when switched on', async () => {
    const p = await open(page([1, 2, 3], 3));
    expect(manageButton(p)).toBe('管理');
    tapManage(p);
    expect([p.model.state.managing, manageButton(p)]).toEqual([true, '取消']);
    // A tick is left in place when the mode goes off; the count of 0 further down then proves that
    // switching on empties the selection.
    p.model.toggle(p.model.courses.list[0]);
    tapManage(p);
    expect([p.model.state.managing, manageButton(p)]).toEqual([false, '管理']);
    tapManage(p);
    expect(p.model.count.value).toBe(0);
  });

  it('ticks and unticks by course id alone; "全选" takes the loaded courses only, in list order', async () => {
    // Read anew at each request, so the reload after the removal can get a different page.
    let onServer = page(range(1, 10), 25);
    const p = await open();
    p.platform.http.on(LIST, () => onServer);
    p.fire('show');
    await settle();
    tapManage(p);
    const [first, second] = p.model.courses.list;
    p.model.toggle(first);
    // Same id, other classify: the entry is found by `curriculumId` alone, so this unticks the
    // course and does not add a second entry.
    p.model.toggle({ ...first, classify: 3 });
    expect(p.model.isSelected(first)).toBe(false);
    p.model.toggle(second);
    p.model.toggle({ ...second, classify: 9 });
    expect(p.model.count.value).toBe(0);

    p.model.selectAll();
    expect(p.model.count.value).toBe(10);
    p.model.toggle(second);
    expect([p.model.count.value, p.model.isSelected(second), p.model.isSelected(first)]).toEqual([9, false, true]);
    // Selects afresh after the untick, which restores list order; ticking the second course again
    // would have put it last in the body.
    p.model.selectAll();
    p.platform.http.on(REMOVE, { body: { code: 200, message: '移除成功' } });
    // Set before `remove()`, which awaits its own reload. Ten of the 25 courses are gone, which
    // leaves 15.
    onServer = page([11, 12], 15);
    await p.model.remove();
    // One request carries the ten entries, with just the id and the kind of each: course 5 goes
    // out with classify 1.
    expect(removals(p)).toEqual([range(1, 10).map((id) => ({ curriculumId: id, classify: id % 4 }))]);
    expect([p.model.state.managing, manageButton(p), p.model.count.value]).toEqual([false, '管理', 0]);
    expect(p.model.courses.list.map((c) => c.curriculumId)).toEqual([11, 12]);
  });

  // The first case is an answered request whose envelope code is not a success: nothing is
  // removed, yet no toast appears. A refusal shows the server's message, and a missing response
  // the general one.
  it.each([
    ['another code', { body: { code: 500, message: '移除失败' } }, []],
    ['a refusal', { status: 400, body: { code: 400, message: '请选择要移除的课程' } }, ['请选择要移除的课程']],
    ['no response', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a refusal of another kind', { status: 409, body: { message: '收藏已被移除' } }, ['收藏已被移除']],
  ])('after %s the mode and the ticks stay', async (_case, reply, toasts) => {
    const p = await open(page([1, 2], 2));
    tapManage(p);
    p.model.toggle(p.model.courses.list[1]);
    p.platform.http.on(REMOVE, reply);
    await p.model.remove();
    expect([p.model.state.managing, p.model.count.value, p.model.isSelected(p.model.courses.list[1])]).toEqual([true, 1, true]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });

  // `remove` returns on a count of 0 before it builds a request.
  it('"移除" with nothing ticked sends nothing', async () => {
    const p = await open(page([1], 1));
    tapManage(p);
    await p.model.remove();
    expect(removals(p)).toEqual([]);
  });

  it('a card opens the learning detail of its kind, also a withdrawn one and also in selection mode', async () => {
    // `failed: 0` marks the course as withdrawn. `open` looks neither at that nor at the selection
    // mode, so the address is built as usual.
    const p = await open({ body: { records: [course(6, { failed: 0, classify: 2, columnId: 206, isShowExam: 0 })], total: 1 } });
    tapManage(p);
    p.model.open(p.model.courses.list[0]);
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=6&cid=206&showExam=0&courseType=2');
  });

  // One bad record spoils the whole page: the well-formed course 3 beside it is not listed either.
  it.each([
    { kind: 'a record that is none', records: [null, course(3)] },
    { kind: 'a record without an id', records: [{ ...course(2), curriculumId: undefined }, course(3)] },
    { kind: 'an id as a text', records: [{ ...course(2), curriculumId: '2' }, course(3)] },
  ])('takes a page with $kind as one that did not come, and a malformed page later changes nothing', async ({ records }) => {
    // Three replies for three showings: a page with the bad record, a good page, and one whose
    // `records` is no list.
    const p = await open({ body: { records, total: 2 } }, page([3], 1), { body: { records: 'none' } });
    expect([p.model.courses.firstPage, p.model.courses.list]).toEqual(['failed', []]);
    p.fire('show');
    await settle();
    expect(p.model.courses.list.map((c) => c.curriculumId)).toEqual([3]);
    p.fire('show');
    await settle();
    // The failed reload keeps both the list and the "shown" state of the page before it.
    expect([p.model.courses.firstPage, p.model.courses.list.map((c) => c.curriculumId)]).toEqual(['shown', [3]]);
  });
});
