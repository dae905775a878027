/*
 * Checks the personal-information model against a simulated platform: answers are queued on its
 * HTTP part, the page is opened, and the tests read the model's state, the stored avatar, the
 * toasts and the page stack. Opening the page counts as its first showing, so the profile request
 * is already on its way when `open` returns, and `settle` lets its answer reach the state. Firing
 * `show` repeats that path, while `changeAvatar` takes its own through picker, upload and reply.
 */
import { describe, expect, it } from 'vitest';
import { PERSON_INFORMATION, SET_USER_AVATAR } from '../../../network/personCenter';
import { createTestApp, openPage, settle, signedInStorage, TEST_CONFIG } from '../../../testing/harness';
import { profileModel, rowValues } from './profile';
import { profileRecord } from '../../../testing/records';

/**
 * The server names pictures by bare file name; the model shows and stores them with this address
 * in front.
 */
const PICTURE = `${TEST_CONFIG.apiBaseUrl}/file/staticImage/`;
const PROFILE = {
  userAvatar: 'avatar-1.png',
  loginAccount: '13800138000',
  realName: '张明',
  nickName: '电力小明',
  identityNumber: '110101199003071234',
  company: '国网北京市电力公司',
  sex: '男',
  email: 'zhangming@kelvara.cn',
};

/** Opens the screen; the profile answers the first showing, then each of `later` one showing. */
function open(storage: Record<string, unknown> = {}, later: unknown[] = []) {
  const app = createTestApp({ storage: signedInStorage(storage) });
  // Answers to the same route are used in the order they are registered, so PROFILE has to come
  // first and `later[0]` meets the second showing.
  for (const body of [PROFILE, ...later]) app.platform.http.on(`GET /api${PERSON_INFORMATION.path}`, { body });
  return openPage(profileModel, 'pages/user/personalinfo/personalinfo', app);
}

describe('personal information', () => {
  it('shows the stored avatar at once, then the profile, and keeps its avatar for the gesture login', async () => {
    const p = open({ HEADIMG_KEY: `${PICTURE}old.png` });
    // This must run before the first await: the stored address is read while the page loads, and
    // the profile's answer replaces it afterwards.
    expect(p.model.state.avatar).toBe(`${PICTURE}old.png`);
    await settle();
    expect(p.model.state).toMatchObject({
      avatar: `${PICTURE}avatar-1.png`,
      account: '13800138000',
      values: ['张明', '电力小明', '110101199003071234', '国网北京市电力公司', '男', 'zhangming@kelvara.cn'],
    });
    expect(p.platform.storage.get('HEADIMG_KEY')).toBe(`${PICTURE}avatar-1.png`);
  });

  it('shows the account and the identity number masked, and opens the identity editor with the full number', async () => {
    const p = open();
    await settle();
    expect([p.model.shownAccount(), ...p.model.fields.map((_, index) => p.model.shownValue(index))]).toEqual([
      '138****8000',
      '张明',
      '电力小明',
      '110***********1234',
      '国网北京市电力公司',
      '男',
      'zhangming@kelvara.cn',
    ]);
    // The state keeps the full number and only `shownValue` masks it. Were the masked text passed
    // on, the edit screen would start from asterisks and could save them.
    p.model.openField(2);
    expect(p.stack.top?.address).toBe('pages/user/setinfo/setinfo?name=110101199003071234&index=2');
  });

  // The sex row has no empty state: whatever is not "男" reads "女", even before a profile came. The
  // company text lands at position 3 although that field's `bodyField` is `companyId`, because the
  // row shows the name while a save sends the id.
  it.each([
    [undefined, ['', '', '', '', '女', '']],
    [profileRecord(), ['', '', '', '', '女', '']],
    [profileRecord({ sex: '女', nickName: '7' }), ['', '7', '', '', '女', '']],
    [profileRecord({ sex: '男', company: 'x' }), ['', '', '', 'x', '男', '']],
  ])('rows of %j read %j', (profile, values) => {
    expect(rowValues(profile)).toEqual(values);
  });

  // An answer is taken whole or not at all: the body holding just a nickname is refused too, so
  // "新昵称" never reaches its row.
  it.each([
    { kind: 'a field of the wrong type', body: { ...PROFILE, nickName: 7 } },
    { kind: 'a record in place of a text', body: { ...PROFILE, company: { name: 'x' } } },
    { kind: 'a missing field', body: { nickName: '新昵称' } },
    { kind: 'a body that is not JSON', body: '<html>502 Bad Gateway</html>' },
  ])('after an answer with $kind it says the request failed and keeps its rows', async ({ body }) => {
    const p = open({}, [body]);
    await settle();
    p.fire('show');
    await settle();
    expect(p.model.state).toMatchObject({
      avatar: `${PICTURE}avatar-1.png`,
      account: '13800138000',
      values: ['张明', '电力小明', '110101199003071234', '国网北京市电力公司', '男', 'zhangming@kelvara.cn'],
    });
    // A single toast shows that the first, good load said nothing and the second spoke once.
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试']);
  });

  it('asks again on every showing, and a row opens its edit screen with the value and position', async () => {
    const p = open();
    await settle();
    p.fire('show');
    await settle();
    expect(p.platform.http.sent.filter((r) => r.url.endsWith(PERSON_INFORMATION.path))).toHaveLength(2);
    p.model.openField(4);
    // The value is percent-encoded for the address: "男" becomes its three UTF-8 bytes, %E7%94%B7.
    expect(p.stack.top?.address).toBe('pages/user/setinfo/setinfo?name=%E7%94%B7&index=4');
  });

  it('uploads a picked picture as the field "file" and shows the new avatar with the message', async () => {
    const p = open();
    await settle();
    const file = new Blob(['png']);
    // The pick and the reply are set up before `changeAvatar` runs, since it awaits both in one
    // go.
    p.platform.imagePicker.answer({ file, previewUrl: 'blob:x' });
    p.platform.http.on(`POST /api${SET_USER_AVATAR.path}`, { body: { code: 200, message: '头像修改成功', content: 'avatar-2.png' } });
    await p.model.changeAvatar();
    expect(p.platform.http.uploads[0]).toMatchObject({ file, fieldName: 'file', url: `${TEST_CONFIG.apiBaseUrl}${SET_USER_AVATAR.path}` });
    expect(p.platform.http.uploads[0].headers.Authorization).toBe('bearer access-1');
    expect(p.model.state.avatar).toBe(`${PICTURE}avatar-2.png`);
    // Screen and storage change together, so the next opening starts with the new picture.
    expect(p.platform.storage.get('HEADIMG_KEY')).toBe(`${PICTURE}avatar-2.png`);
    expect(p.platform.feedback.toasts).toEqual([{ text: '头像修改成功', icon: 'none' }]);
    expect(p.platform.feedback.loadingShown).toBe(false);
  });

  // "another code" arrives as a successful HTTP response whose envelope says 500, so the call
  // itself did not fail and its message stays unshown. "a refusal" has HTTP status 400, and there
  // the server's own message becomes the toast.
  it.each([
    ['a cancelled pick', null, undefined, []],
    ['a refusal', { file: new Blob(['x']), previewUrl: '' }, { status: 400, body: { code: 400, message: '图片不能超过2MB' } }, ['图片不能超过2MB']],
    ['another code', { file: new Blob(['x']), previewUrl: '' }, { body: { code: 500, message: '失败' } }, []],
    ['no response', { file: new Blob(['x']), previewUrl: '' }, { noResponse: true }, ['请求失败，请稍后重试']],
    ['a fault of the platform', { file: new Blob(['x']), previewUrl: '' }, { status: 500, body: {} }, ['请求失败，请稍后重试']],
  ])('keeps the avatar after %s', async (_case, pick, reply, toasts) => {
    const p = open();
    await settle();
    p.platform.imagePicker.answer(pick);
    // A cancelled pick ends before the upload, so that case needs no reply.
    if (reply) p.platform.http.on(`POST /api${SET_USER_AVATAR.path}`, reply);
    await p.model.changeAvatar();
    expect(p.model.state.avatar).toBe(`${PICTURE}avatar-1.png`);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });
});
