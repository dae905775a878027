/*
 * Drives the edit screen for one profile field, from the address that opens it to the PUT request
 * that saves it. `open` builds a two-page stack, so a successful save can be seen by the return to
 * the personal information and a refused one by staying put. The first group covers text fields,
 * checks, failures and the choice of sex; the second covers the company search, where replies may
 * overtake each other. Fake timers control the delays, so the order in which replies arrive is
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPT_TREE, UPDATE_PERSON_INFORMATION } from '../../../network/personCenter';
import type { HttpRequest } from '../../../platform/types';
import { pageAddress } from '../../../shell/registry';
import { createPageContext } from '../../../shell/pageContext';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import { profileEditModel } from './profileEdit';

const SAVE = `PUT /api${UPDATE_PERSON_INFORMATION.path}`;
const SAVED = { body: { code: 200, message: '修改成功' } };

/** The edit screen opened from the personal information, to which it goes back. */
function open(index: number | string, name = '') {
  // The model is created before `pageReady`, because it has to register its load hook first; that
  // hook reads `name` and `index` from the address. The index may be text so that malformed
  // addresses can be opened as well.
  const app = createTestApp({ storage: signedInStorage() });
  app.stack.reLaunch('pages/user/personalinfo/personalinfo');
  app.stack.navigateTo(pageAddress('profileEdit', { name, index }));
  const page = app.stack.top!;
  const model = profileEditModel(createPageContext(app.stack, page, app.services));
  app.stack.pageReady(page);
  return { ...app, page, model, fire: (event: 'navigationBarButtonTap', e: { index: number }) => app.stack.emit(page, event, e) };
}

/**
 * The parsed bodies of the PUT requests alone, so company searches, which are GET requests, never
 * count as saves.
 */
const saves = (p: ReturnType<typeof open>) => p.platform.http.sent.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? 'null'));
const searchText = (r: HttpRequest) => new URL(r.url).searchParams.get('name');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('edit screen', () => {
  // The name is typed with spaces around it and sent without them. The company and sex fields send
  // something other than trimmed text and have their own tests.
  it.each([
    [0, '修改姓名', ' 张小明 ', { realName: '张小明' }],
    [1, '修改昵称', '巡线员', { nickName: '巡线员' }],
    [2, '修改身份证号', '11010119900307123x', { identityNumber: '11010119900307123x' }],
    [5, '修改邮箱', 'li.hua@grid.cn', { email: 'li.hua@grid.cn' }],
  ])('field %i is titled "%s" and sends its one field, then goes back with the message', async (index, title, typed, body) => {
    const p = open(index, 'old');
    expect(p.page.title.value).toBe(title);
    expect(p.model.state.value).toBe('old');
    p.platform.http.on(SAVE, SAVED);
    p.model.input(typed);
    // Tapping the navigation bar button, instead of calling `save`, also covers the hook that
    // connects the two.
    p.fire('navigationBarButtonTap', { index: 0 });
    await settle();
    expect(saves(p)).toEqual([body]);
    expect(p.platform.feedback.toasts).toEqual([{ text: '修改成功', icon: 'none' }]);
    expect(p.stack.top?.path).toBe('pages/user/personalinfo/personalinfo');
  });

  // The first identity number has the right length, but its birth date 19901307 names a thirteenth
  // month; the second has 16 characters instead of 18.
  it.each([
    [2, '110101199013071234', '请填写正确的身份证号码'],
    [2, '1101011990030712', '请填写正确的身份证号码'],
    [5, 'zhang-ming@grid.cn', '请填写正确的邮箱号码'],
    [5, 'a@b.c', '请填写正确的邮箱号码'],
  ])('field %i refuses %j with "%s" and sends nothing', async (index, typed, message) => {
    const p = open(index);
    p.model.input(typed);
    await p.model.save();
    expect(saves(p)).toEqual([]);
    expect(p.platform.feedback.toasts).toEqual([{ text: message, icon: 'none' }]);
    expect(p.stack.top?.path).toBe('pages/user/setinfo/setinfo');
  });

  // The typed value has to survive each failure so the learner can try again. Code 500 inside a
  // successful response gives no toast, as the call itself went through.
  it.each([
    ['another code', { body: { code: 500, message: '失败' } }, []],
    ['a refusal', { status: 400, body: { code: 400, message: '昵称不能为空' } }, ['昵称不能为空']],
    ['no response', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a fault of the platform', { status: 502, body: {} }, ['请求失败，请稍后重试']],
  ])('stays with the value after %s', async (_case, reply, toasts) => {
    const p = open(1);
    p.platform.http.on(SAVE, reply);
    p.model.input('新昵称');
    await p.model.save();
    expect(p.model.state.value).toBe('新昵称');
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
    expect(p.stack.top?.path).toBe('pages/user/setinfo/setinfo');
  });

  it('a double tap on "保存" sends once', async () => {
    const p = open(1);
    // The delay keeps the first save pending while the second is called. `saving` is set before
    // the first await, so the second call already finds it true and returns.
    p.platform.http.on(SAVE, { ...SAVED, delay: 50 });
    p.model.input('巡线员');
    void p.model.save();
    void p.model.save();
    await vi.advanceTimersByTimeAsync(60);
    expect(saves(p)).toHaveLength(1);
  });

  // An empty name selects neither sex. Choosing "女" when it is already selected is still sent, as
  // a save does not compare with the opening value.
  it.each([
    ['男', '男'],
    ['女', '女'],
    ['', ''],
  ])('the sex field opened with %j has %j selected; a tap chooses and is sent', async (name, selected) => {
    const p = open(4, name);
    expect(p.model.state.value).toBe(selected);
    p.platform.http.on(SAVE, SAVED);
    p.model.chooseSex('女');
    await p.model.save();
    expect(saves(p)).toEqual([{ sex: '女' }]);
  });

  // Valid positions run from 0 to 5. The empty text needs its own check because `Number('')` is 0,
  // which would open the name field.
  it.each(['9', '-1', '1.5', 'x', ''])('an address with index %j saves nothing', async (index) => {
    const p = open(index);
    // The title is set only for a valid position, so the page keeps the one it had.
    expect(p.page.title.value).toBe('修改信息');
    await p.model.save();
    expect(p.platform.http.sent).toEqual([]);
  });
});

describe('company field', () => {
  it('a reply older than the newest search is dropped, whatever order they come in', async () => {
    const p = open(3, '国网北京市电力公司');
    // The delays make the replies arrive as second, third, first: at 100, 200 and 300 ms.
    const replies: Record<string, { body: unknown; delay: number }> = {
      国: { body: [{ id: 1, name: '国家电网有限公司' }], delay: 300 },
      国网: { body: [{ id: 2, name: '国网北京市电力公司' }], delay: 100 },
      国网天: { body: [{ id: 3, name: '国网天津市电力公司' }], delay: 200 },
    };
    p.platform.http.on(`GET /api${DEPT_TREE.path}`, (req) => replies[searchText(req)!]);
    for (const text of ['国', '国网', '国网天']) p.model.input(text);
    // No await comes before this, so each keystroke sends its request at once, without waiting for
    // a pause in typing.
    expect(p.platform.http.sent.map(searchText)).toEqual(['国', '国网', '国网天']);
    // At 150 ms the reply to "国网" has come, but it is search 2 while the newest is 3, so the list
    // stays empty.
    await vi.advanceTimersByTimeAsync(150);
    expect(p.model.state.companies).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.model.state.companies).toEqual([{ id: 3, name: '国网天津市电力公司' }]);
    // At 350 ms the reply to "国" has come last of all and must not replace the newer list.
    await vi.advanceTimersByTimeAsync(100);
    expect(p.model.state.companies).toEqual([{ id: 3, name: '国网天津市电力公司' }]);
    expect(p.model.state.panelOpen).toBe(true);
  });

  it('clearing the text opens the panel without a request and keeps its list; a failed search keeps it too', async () => {
    const p = open(3);
    // The two answers are used in order: the first search succeeds, the second fails.
    p.platform.http.on(`GET /api${DEPT_TREE.path}`, { body: [{ id: 7, name: '广东电网有限责任公司' }] });
    p.platform.http.on(`GET /api${DEPT_TREE.path}`, { status: 500, body: {} });
    p.model.input('广东');
    await settle();
    p.model.input('');
    p.model.input('广东电');
    await settle();
    // Three inputs but two requests: the empty text sends none.
    expect(p.platform.http.sent).toHaveLength(2);
    expect(p.model.state).toMatchObject({ value: '广东电', panelOpen: true, companies: [{ id: 7, name: '广东电网有限责任公司' }] });
  });

  it('picking a company closes the panel and sends its id; without a pick the empty text is sent', async () => {
    const p = open(3, '国网北京市电力公司');
    p.platform.http.on(SAVE, { body: { code: 400, message: '请从搜索结果中选择单位' } });
    p.model.input('海淀');
    // Typed text is never an id, so this save sends the empty `companyId`. The refusal leaves the
    // screen open, which lets the same page save again after the pick.
    await p.model.save();
    p.platform.http.on(SAVE, SAVED);
    p.model.pickCompany({ id: 12, name: '国网北京海淀供电公司' });
    expect(p.model.state).toMatchObject({ value: '国网北京海淀供电公司', panelOpen: false });
    await p.model.save();
    expect(saves(p)).toEqual([{ companyId: '' }, { companyId: 12 }]);
  });
});
