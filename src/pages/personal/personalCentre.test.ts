/*
 * Exercises the personal centre's model through page events and its public methods, with scripted
 * server replies and a fake store of downloaded lessons. Showing the tab starts the profile and
 * credit loads side by side, so the loading tests script one reply per endpoint for each showing,
 * in order. The sign-out tests follow a chain of questions: waiting deliveries come first, then
 * downloads, and the tokens go last. Answers to the dialogs are queued beforehand, and the outcome
 * is read from storage, the page stack and the dialogs shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { ICON_ROW, MENU_LIST, keepDownloadsQuestion, signOutQuestion, personalCentreModel } from './personalCentre';
import { item, lessonCopy } from '../../testing/learningDetail';
import { ENDPOINTS } from '../../network/videoDetail';
import { profileRecord } from '../../testing/records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PROFILE = 'GET /api/PersonCenter/getPersonInformationByAccountId';
const SCORE = 'GET /api/PersonCenter/getTotalScore';

type Http = ReturnType<typeof createTestApp>['platform']['http'];

/** Opens the tab, which is shown at once: the scripted answers serve its first showing on. */
/** The lessons kept on the device, by account. */
function fakeCopies(byAccount: Record<string, number> = {}) {
  const removed: string[] = [];
  return {
    removed,
    copiesOf: async (account: string) => Array.from({ length: byAccount[account] ?? 0 }, (_, n) => lessonCopy(item(n + 1), { account })),
    async removeCopiesOf(account: string) {
      removed.push(account);
      byAccount[account] = 0;
    },
  };
}

/**
 * The script runs before the page opens, because the first showing sends its requests at once. The
 * sign-in time is given a value so that its clearing can be seen at sign-out, and `storage` can
 * override it. The fake copies take the place of the download code the model would otherwise
 * import.
 */
function open(script: (http: Http) => void = () => undefined, storage: Record<string, unknown> = {}, copies = fakeCopies()) {
  const app = createTestApp({ storage: signedInStorage({ LOGINTIME_KEY: 1, ...storage }) });
  script(app.platform.http);
  return openPage((ctx) => personalCentreModel(ctx, { lessonCopies: async () => copies }), 'pages/user/user', app);
}

describe('personal centre', () => {
  it('loads the profile and the credit on every showing and keeps the avatar for the sign-in screens', async () => {
    const p = open((http) => {
      // The first reply to each endpoint serves the opening and is held for 10 ms; the second
      // serves the showing fired further down.
      http.on(PROFILE, { body: profileRecord({ userAvatar: 'avatar-1.png', nickName: '电力小明' }), delay: 10 });
      http.on(PROFILE, { body: profileRecord({ userAvatar: null, nickName: null }) });
      http.on(SCORE, { body: { totalCredit: 12.5 }, delay: 10 });
      http.on(SCORE, { body: { totalCredit: null } });
    });
    await settle();
    // Neither reply has arrived, so these are the model's stand-by values: the default picture,
    // the placeholder name and a credit of 0.
    expect([p.model.avatar(), p.model.state.displayName, p.model.state.learnScore]).toEqual(['/static/user/pic.png', '学员', 0]);
    await vi.advanceTimersByTimeAsync(10);
    const avatarUrl = 'http://api.test/api/file/staticImage/avatar-1.png';
    expect([p.model.avatar(), p.model.state.displayName, p.model.state.learnScore]).toEqual([avatarUrl, '电力小明', 12.5]);
    expect(p.platform.storage.get('HEADIMG_KEY')).toBe(avatarUrl);

    // Shown again (back from the personal information): null fields read as nothing, and a
    // learner without a nickname or real name goes by the masked phone of the account.
    p.fire('hide');
    p.fire('show');
    await settle();
    // The null avatar makes `avatarUrl` empty, and `avatar()` turns that into the default picture.
    // A null credit stays null, distinct from the 0 shown before the first answer.
    expect([p.model.avatar(), p.model.state.displayName, p.model.state.learnScore]).toEqual(['/static/user/pic.png', '138****8000', null]);
    // The empty address is stored too, so the sign-in screens do not go on showing an avatar the
    // learner no longer has.
    expect(p.platform.storage.get('HEADIMG_KEY')).toBe('');
    // Sorted because the two loads run side by side and their order carries no meaning; what
    // counts is two requests to each endpoint.
    expect(p.platform.http.sent.map((r) => r.url.replace(/^.*\/api/, '')).sort()).toEqual(
      ['/PersonCenter/getPersonInformationByAccountId', '/PersonCenter/getPersonInformationByAccountId', '/PersonCenter/getTotalScore', '/PersonCenter/getTotalScore'],
    );
  });

  it.each([
    { case: 'the real name without a nickname', profile: { nickName: null, realName: '李华', loginAccount: '13912345678' }, shown: '李华' },
    { case: 'the masked account without a nickname or real name', profile: { nickName: '', realName: null, loginAccount: '13912345678' }, shown: '139****5678' },
  ])('names the learner by $case', async ({ profile, shown }) => {
    const p = open((http) => {
      http.on(PROFILE, { body: profileRecord({ userAvatar: null, ...profile }) });
      http.on(SCORE, { body: { totalCredit: 0 } });
    });
    await settle();
    expect(p.model.state.displayName).toBe(shown);
  });

  it('keeps what it shows when a reply fails or is no record, and says so', async () => {
    const p = open((http) => {
      http.on(PROFILE, { body: profileRecord({ userAvatar: 'a.png', nickName: '小明' }) });
      http.on(PROFILE, { status: 500, body: {} });
      http.on(SCORE, { body: { totalCredit: 3 } });
      http.on(SCORE, { body: 'oops' });
    });
    await settle();
    p.fire('show');
    await settle();
    // The avatar is stored only after a successful profile load, so the failed second one leaves
    // the earlier address in place.
    expect([p.model.state.displayName, p.model.state.learnScore, p.platform.storage.get('HEADIMG_KEY')]).toEqual(['小明', 3, 'http://api.test/api/file/staticImage/a.png']);
    // Two toasts, one for each load: the profile's status 500 and the credit's body that is no
    // record.
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试']);
  });

  it.each([
    { kind: 'a field of the wrong type', profile: { ...profileRecord({ nickName: '小明' }), nickName: 7 }, credit: { totalCredit: '3' } },
    { kind: 'a missing field', profile: { userAvatar: 'b.png', nickName: '小红' }, credit: {} },
    { kind: 'a body that is not JSON', profile: '<html>502 Bad Gateway</html>', credit: '<html>502 Bad Gateway</html>' },
  ])('after an answer with $kind it says the request failed and keeps what it shows', async ({ profile, credit }) => {
    const p = open((http) => {
      http.on(PROFILE, { body: profileRecord({ userAvatar: 'a.png', nickName: '小明' }) });
      http.on(PROFILE, { body: profile });
      http.on(SCORE, { body: { totalCredit: 3 } });
      http.on(SCORE, { body: credit });
    });
    await settle();
    p.fire('show');
    await settle();
    const avatar = 'http://api.test/api/file/staticImage/a.png';
    expect([p.model.avatar(), p.model.state.displayName, p.model.state.learnScore, p.platform.storage.get('HEADIMG_KEY')]).toEqual([avatar, '小明', 3, avatar]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试']);
  });

  it('shows the answer of the latest showing when an earlier one comes after it', async () => {
    const p = open((http) => {
      http.on(PROFILE, { body: profileRecord({ nickName: '旧昵称' }), delay: 50 });
      http.on(PROFILE, { body: profileRecord({ nickName: '新昵称' }) });
      http.on(SCORE, { body: { totalCredit: 1 }, delay: 50 });
      http.on(SCORE, { body: { totalCredit: 2 } });
    });
    p.fire('hide');
    p.fire('show');
    // At 60 ms the first showing's replies, due at 50 ms, have come in after the second's. The old
    // nickname and the credit of 1 must be dropped, although they arrived last.
    await vi.advanceTimersByTimeAsync(60);
    expect([p.model.state.displayName, p.model.state.learnScore]).toEqual(['新昵称', 2]);
  });

  it('opens each entry on top, with no query', () => {
    const p = open();
    const opened = [...ICON_ROW, ...MENU_LIST].map((entry) => {
      p.model.open(entry);
      const path = p.stack.top!.path;
      // Going back after each entry puts the tab on top again, so the next path belongs to the
      // next entry.
      p.stack.navigateBack();
      return [entry.label, path];
    });
    expect(opened).toEqual([
      ['督学看板', 'pages/user/pannel/pannel'],
      ['学习排行', 'pages/user/sort/sort'],
      ['任务统计', 'pages/user/class/class'],
      ['我的收藏', 'pages/user/collect/collect'],
      ['离线下载', 'pages/user/download/download'],
      ['在线客服', 'pages/user/about/about'],
      ['关于我们', 'pages/user/online/online'],
      ['更多', 'pages/user/more/more'],
    ]);
    p.model.openPersonalInfo();
    expect(p.stack.top!.path).toBe('pages/user/personalinfo/personalinfo');
  });

  it.each([
    [1, 'pages/gestureUnlock/gestureUnlock'],
    ['1', 'pages/gestureUnlock/gestureUnlock'],
    [0, 'pages/login/login'],
    [undefined, 'pages/login/login'],
  ])('signs out after a sign-in of type %s: tells the screens first, then forgets the tokens and opens %s alone', async (loginType, target) => {
    const p = open(undefined, { LOGIN_TYPE: loginType, HEADIMG_KEY: 'http://x/a.png' });
    // Clears the requests of the opening, so the final check covers the sign-out alone, which must
    // send nothing.
    p.platform.http.sent.length = 0;
    // The override leaves an undefined value under the key; removing the key tests a type that was
    // never stored.
    if (loginType === undefined) p.platform.storage.remove('LOGIN_TYPE');
    const heard: Array<string> = [];
    // Records the token as it stands when the event is heard. Had the tokens been cleared first,
    // the entry would be an empty string instead of 'access-1'.
    p.services.bus.on('logout', () => heard.push(String(p.platform.storage.get('TOKEN_KEY'))));
    await p.model.signOut();

    // The subscribers heard it while still signed in; the subscriptions are gone afterwards.
    expect(heard).toEqual(['access-1']);
    // A second event finds no subscriber, so the count stays at 1; a leftover subscription would
    // raise it to 2.
    p.services.bus.emit('logout');
    expect(heard).toHaveLength(1);
    const kept = Object.fromEntries(['TOKEN_KEY', 'TOKENTYPE_KEY', 'REFRESHTOKEN_KEY', 'LOGINTIME_KEY', 'USERNAME_KEY', 'HEADIMG_KEY'].map((k) => [k, p.platform.storage.get(k)]));
    // The account and the avatar outlive the tokens, because the sign-in screens show the last
    // learner.
    expect(kept).toEqual({ TOKEN_KEY: '', TOKENTYPE_KEY: '', REFRESHTOKEN_KEY: '', LOGINTIME_KEY: '', USERNAME_KEY: '13800138000', HEADIMG_KEY: 'http://x/a.png' });
    expect(p.stack.pages.map((page) => page.path)).toEqual([target]);
    expect(p.platform.http.sent).toEqual([]);
  });

  it('signs out without leaving the last visit of the tabs behind', async () => {
    const p = open(undefined, { LAST_VISIT_KEY: { shape: 1, account: '13800138000', course: { tasks: [], bannerCopy: { picture: 'data:image/jpeg;base64,/9j/', slides: 1 } } } });
    await p.model.signOut();
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toBe('');
  });
});

describe('signing out with deliveries waiting', () => {
  it('asks first: cancel stays signed in; confirm signs out and keeps them for the account, which sends them on its next sign-in', async () => {
    // Replaces the fake clock from `beforeEach`, so nothing in this test has to advance timers by
    // hand.
    vi.useRealTimers();
    const p = open((http) => http.on('PUT /api/curriculum/learnCurriculumOver', { noResponse: true }));
    const report = { body: { curriculumId: 1, userTime: 30, cumulativeDuration: 30, curriculumTime: 300 } };
    // The same report is sent twice on purpose: identical deliveries are kept separately, which
    // gives the question its count of 2.
    await p.services.outbox.send(ENDPOINTS[0].learnOver, report);
    await p.services.outbox.send(ENDPOINTS[0].learnOver, report);

    // The answers are used in order, the refusal by the first sign-out and the consent by the
    // second. The account has no downloads here, so no further dialog takes one.
    p.platform.feedback.answerModals(false, true);
    await p.model.signOut();
    expect(p.platform.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([[signOutQuestion(2), true]]);
    expect([p.platform.storage.get('TOKEN_KEY'), p.stack.top!.path]).toEqual(['access-1', 'pages/user/user']);

    await p.model.signOut();
    expect([p.platform.storage.get('TOKEN_KEY'), p.stack.top!.path]).toEqual(['', 'pages/login/login']);
    // Signing out leaves the undelivered records on the device, still tied to their account.
    expect(p.platform.outboxRecords.records.size).toBe(2);
    expect(signOutQuestion(2)).toBe('还有2条学习记录或答题尚未送达，已保存在本机，该账号再次登录后会自动发送。确定退出账号吗？');

    p.platform.http.reset();
    p.platform.http.on('PUT /api/curriculum/learnCurriculumOver', { body: { code: 200 } });
    // The scripted failure has to be replaced before this sign-in, because saving a token for the
    // same account is what sets the waiting deliveries going.
    p.services.user.saveToken('13800138000', 'access-2', 'bearer', 'refresh-2');
    await settle(30);
    expect(p.platform.outboxRecords.records.size).toBe(0);
  });
});

describe('signing out with downloads on the device', () => {
  it.each([
    { choice: '删除', answer: true, removed: ['13800138000'] },
    { choice: '保留 (or the dialog closed)', answer: false, removed: [] },
  ])('asks whether to keep the account\'s downloads, then signs out: $choice', async ({ answer, removed }) => {
    // The second account's lesson must not be counted: the question says 2, not 3, and a removal
    // names the signed-in account alone.
    const copies = fakeCopies({ '13800138000': 2, '13900000000': 1 });
    const p = open(undefined, {}, copies);
    p.platform.feedback.answerModals(answer);
    await p.model.signOut();
    expect(p.platform.feedback.modals).toEqual([
      { title: '提示', content: keepDownloadsQuestion(2), showCancel: true, confirmText: '删除', cancelText: '保留' },
    ]);
    expect(copies.removed).toEqual(removed);
    // Both answers end at the sign-in screen; this dialog decides about the downloads, not about
    // leaving.
    expect([p.platform.storage.get('TOKEN_KEY'), p.stack.top!.path]).toEqual(['', 'pages/login/login']);
  });

  it('asks nothing when the account keeps no downloads (another account\'s do not count), or when they cannot be read', async () => {
    const p = open(undefined, {}, fakeCopies({ '13900000000': 3 }));
    await p.model.signOut();
    // The rejected read is treated as having nothing to ask about, so storage trouble cannot keep
    // the learner from signing out.
    const q = open(undefined, {}, { ...fakeCopies(), copiesOf: () => Promise.reject(new Error('storage gone')) });
    await q.model.signOut();
    expect([...p.platform.feedback.modals, ...q.platform.feedback.modals]).toEqual([]);
    expect([p.stack.top!.path, q.stack.top!.path]).toEqual(['pages/login/login', 'pages/login/login']);
  });

  it('asks about waiting deliveries first; cancelling that keeps the learner signed in and asks nothing more', async () => {
    vi.useRealTimers();
    const copies = fakeCopies({ '13800138000': 1 });
    const p = open((http) => http.on('PUT /api/curriculum/learnCurriculumOver', { noResponse: true }), {}, copies);
    await p.services.outbox.send(ENDPOINTS[0].learnOver, { body: { curriculumId: 1, userTime: 30, cumulativeDuration: 30, curriculumTime: 300 } });
    p.platform.feedback.answerModals(false);
    await p.model.signOut();
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual([signOutQuestion(1)]);
    // The second attempt meets both questions: true confirms leaving despite the waiting delivery,
    // false keeps the downloads.
    p.platform.feedback.answerModals(true, false);
    await p.model.signOut();
    // The list of dialogs grows across both attempts. The first attempt adds just the delivery
    // question, since a refusal returns before the downloads are looked at; the second adds the
    // remaining two.
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual([signOutQuestion(1), signOutQuestion(1), keepDownloadsQuestion(1)]);
    expect([copies.removed, p.stack.top!.path]).toEqual([[], 'pages/login/login']);
  });
});
