/*
 * Drives the gesture set-up model through whole sessions against a scripted platform, with fake
 * timers for its pauses. `open` scripts the answer to the question whether a pattern exists, which
 * decides between setting a first pattern and changing an old one. Each test then scripts the
 * replies its next steps need, draws strokes or taps, and reads the prompt, the flags and the
 * requests sent. The existence question is request 0, so a test's own requests start at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import type { ScriptedReply } from '../../../platform/testing';
import { createPageContext } from '../../../shell/pageContext';
import { gestureSetupModel } from './gestureSetup';

const ADDRESS = 'pages/gestureUnlock/gestureUnlockReg';
const EXIST = 'GET /api/PersonCenter/validateGestureExist';
const VALIDATE = 'POST /api/PersonCenter/validateGesture';
/**
 * `true` leads to the `changePattern` mode, `false` to `setPattern`.
 */
const exists = (content: boolean): ScriptedReply => ({ body: { code: 200, message: 'ok', content } });

/** Opens the set-up screen on top of the home tab, as the More screen or a deep link would. */
async function open(existReply: ScriptedReply = exists(false)) {
  const app = createTestApp({ storage: signedInStorage() });
  // Scripted before the screen opens, because the question goes out within `open` itself.
  app.platform.http.on(EXIST, existReply);
  // The home tab lies underneath so that going back has a page to land on, which the leaving tests
  // check.
  app.stack.reLaunch('pages/main/main');
  app.stack.navigateTo(ADDRESS);
  const page = app.stack.top!;
  const model = gestureSetupModel(createPageContext(app.stack, page, app.services));
  let clears = 0;
  // Takes the place of the pattern pad and only counts how often the model clears it.
  model.bindPad({ clear: () => void clears++ });
  app.stack.pageReady(page);
  // Gives the existence answer time to arrive; a reply delayed by 300 ms is still pending
  // afterwards.
  await settle(30);
  const s = model.state;
  return {
    ...app,
    page,
    model,
    s,
    // A function, since a plain number would freeze the count at the moment `open` returns.
    clears: () => clears,
    // One digit per point: '1478' becomes [1, 4, 7, 8].
    draw: (text: string) => model.onEnd([...text].map(Number)),
    seen: () => [s.tip, model.tipColor.value, s.showConfirm, s.canConfirm],
    tapReset: (index = 0) => app.stack.emit(page, 'navigationBarButtonTap', { index }),
  };
}

const NORMAL = 'var(--text-main)';
const RED = '#FF0000';
const GREY = '#999999';

// The fake clock is in place before `open` runs, so the waits of 800 ms and 1.5 s move only when a
// test advances it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('gesture set-up, first pattern', () => {
  it('asks about the stored account, then walks too short, first, mismatch and a matching pair', async () => {
    const p = await open();
    expect(p.platform.http.sent[0].url).toBe('http://api.test/api/PersonCenter/validateGestureExist?phone=13800138000');
    expect([p.s.mode, p.page.title.value]).toEqual(['setPattern', '设置手势密码']);

    const steps: Array<[string, unknown[]]> = [];
    // A mismatch drops the first drawing and does not keep the second. So '3698' after '1479' is a
    // first drawing again, and the last '2589' is one too, although it equals the stroke before
    // it.
    for (const stroke of ['123', '1478', '1479', '3698', '2589', '2589']) {
      await p.draw(stroke);
      steps.push([stroke, p.seen()]);
    }
    expect(steps).toEqual([
      ['123', ['至少连接4个点，请重新绘制', RED, false, false]],
      ['1478', ['再次绘制图案进行确认', NORMAL, true, false]],
      ['1479', ['两次手势设定不一致，请重新设置', RED, true, false]], // the area stays, "确认" disabled
      ['3698', ['再次绘制图案进行确认', NORMAL, true, false]], // a new first drawing
      ['2589', ['两次手势设定不一致，请重新设置', RED, true, false]],
      ['2589', ['再次绘制图案进行确认', NORMAL, true, false]],
    ]);
    await p.model.confirm(); // disabled: nothing is sent
    expect(p.platform.http.sent).toHaveLength(1);

    // Now '2589' is held as the first drawing, so the same stroke completes the pair and enables
    // the button.
    await p.draw('2589');
    expect(p.seen()).toEqual(['手势设定完成,点击确认完成设定', NORMAL, true, true]);
    expect(p.platform.storage.data.size).toBe(4); // nothing about the pattern was stored
  });

  it('"确认" sends the pattern, shows the message and goes back 1.5 s after the tap', async () => {
    const p = await open();
    p.platform.http.on('POST /api/PersonCenter/setGesturePassword', { body: { code: 200, message: '手势密码设置成功' } });
    await p.draw('14789');
    await p.draw('14789');
    await p.model.confirm();
    await p.model.confirm(); // a second tap sends nothing more
    // Leaves out the existence question and keeps what the two taps sent.
    const sent = p.platform.http.sent.slice(1);
    expect(sent.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['POST', '{"type":2,"identityToken":"14789"}', 'application/json'],
    ]);
    expect(p.platform.feedback.toasts).toEqual([{ text: '手势密码设置成功', icon: 'none' }]);
    // The two steps bracket the limit: still on the screen at 1499 ms, gone at 1500.
    vi.advanceTimersByTime(1499);
    expect(p.stack.top?.path).toBe(ADDRESS);
    vi.advanceTimersByTime(1);
    expect(p.stack.top?.path).toBe('pages/main/main');
  });

  // An error status shows the platform's own message, a failing code in the body shows nothing,
  // and a lost request shows the general text. The screen leaves in all three cases.
  it.each([
    ['refused with a 400', { status: 400, body: { code: 400, message: '已设置手势密码' } }, ['已设置手势密码']],
    ['answered with another code', { body: { code: 500, message: '失败' } }, []],
    ['lost on the way (said on the screen)', { noResponse: true }, ['请求失败，请稍后重试']],
  ])('"确认" %s still leaves after 1.5 s, with no success toast', async (_n, reply, toasts) => {
    const p = await open();
    p.platform.http.on('POST /api/PersonCenter/setGesturePassword', reply as ScriptedReply);
    await p.draw('1236');
    await p.draw('1236');
    await p.model.confirm();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
    vi.advanceTimersByTime(1500);
    expect(p.stack.top?.path).toBe('pages/main/main');
  });

  it('"重置" (button 0) drops the first pattern, disables "确认" and clears the pad', async () => {
    const p = await open();
    await p.draw('1478');
    await p.draw('1478');
    // Taken after the two strokes, so that just the clearing done by the reset is measured.
    const before = p.clears();
    p.tapReset(1); // no such button: nothing
    expect(p.s.canConfirm).toBe(true);
    p.tapReset();
    expect(p.seen()).toEqual(['绘制你的手势图案，至少连接4个点', NORMAL, true, false]);
    expect([p.s.firstPattern, p.clears()]).toEqual([[], before + 1]);
    await p.draw('1478'); // a new first drawing, not a confirmation
    expect(p.s.tip).toBe('再次绘制图案进行确认');
  });

  it('an unanswered question about the pattern leaves the screen undecided; the next stroke asks again', async () => {
    const p = await open({ noResponse: true });
    expect([p.s.mode, p.s.tip]).toEqual([null, '']);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试']);
    // Drops the scripted failure, so that the question asked by the next stroke meets the new
    // answer.
    p.platform.http.reset();
    p.platform.http.on(EXIST, exists(true));
    // This stroke only triggers the question; it is not kept as a drawing, and `firstPattern`
    // stays empty.
    await p.draw('1478');
    await settle(30);
    expect([p.s.mode, p.s.tip, p.s.firstPattern]).toEqual(['changePattern', '请绘制原有手势密码图案', []]);
  });

  it('a stroke while the question is still on its way draws nothing and asks nothing more', async () => {
    const p = await open({ ...exists(true), delay: 300 });
    await p.draw('1478');
    expect([p.s.mode, p.s.firstPattern, p.platform.http.sent.length]).toEqual([null, [], 1]);
    // The async form also lets the promise callbacks run that follow the delayed reply.
    await vi.advanceTimersByTimeAsync(300);
    expect([p.s.mode, p.s.tip]).toEqual(['changePattern', '请绘制原有手势密码图案']);
  });
});

describe('gesture set-up, changing the pattern', () => {
  it('checks the old pattern first: a failure in red, a pass, a pause of 800 ms, then a new pair', async () => {
    const p = await open(exists(true));
    expect([p.s.mode, p.page.title.value, ...p.seen().slice(0, 2)]).toEqual(['changePattern', '修改手势密码', '请绘制原有手势密码图案', GREY]);
    // Replies scripted for one route are used in order: the first stroke meets the failure, the
    // second the pass.
    p.platform.http.on(VALIDATE, { body: { code: 400, message: '手势密码错误' } });
    p.platform.http.on(VALIDATE, { body: { code: 200, message: 'ok' } });

    await p.draw('1236');
    // A failing code in the body counts towards the limit, unlike the error status tested further
    // down.
    expect([...p.seen().slice(0, 2), p.s.failCount]).toEqual(['手势认证未通过', RED, 1]);
    await p.draw('14789');
    expect(p.platform.http.sent.slice(1).map((r) => r.body)).toEqual([
      '{"identityToken":"1236","type":2}',
      '{"identityToken":"14789","type":2}',
    ]);
    expect(p.platform.feedback.toasts).toEqual([{ text: '手势认证通过', icon: 'success' }]);
    expect(p.seen().slice(0, 2)).toEqual(['手势认证通过', NORMAL]);
    expect(p.s.firstPattern).toEqual([]); // the old pattern is not held as a new one

    await p.draw('3698'); // during the pause: dropped
    // Still three requests: the existence question and the two checks.
    expect([p.s.firstPattern, p.platform.http.sent.length]).toEqual([[], 3]);
    // The pause ends here: `checking` turns false, and the next stroke counts as a first drawing
    // of the new pattern.
    vi.advanceTimersByTime(800);
    expect([p.s.checking, p.s.tip]).toEqual([false, '绘制你的手势图案，至少连接4个点']);

    // A changed pattern goes out as a PUT to its own path, while a first one is POSTed to
    // `setGesturePassword`.
    p.platform.http.on('PUT /api/PersonCenter/updateGesture', { body: { code: 200, message: '手势密码修改成功' } });
    await p.draw('3698');
    await p.draw('3698');
    await p.model.confirm();
    expect(p.platform.http.sent.at(-1)).toMatchObject({ method: 'PUT', body: '{"type":2,"identityToken":"3698"}' });
    expect(p.platform.feedback.toasts.at(-1)?.text).toBe('手势密码修改成功');
  });

  it('after 100 failed checks of the old pattern shows the warning and sends nothing more', async () => {
    const p = await open(exists(true));
    p.platform.http.on(VALIDATE, { body: { code: 400, message: '手势密码错误' } });
    for (let i = 0; i < 100; i++) await p.draw('1236');
    // 101 requests are the existence question plus 100 checks. Reaching the limit shows no dialog
    // yet; the next stroke does, and it sends nothing.
    expect([p.s.failCount, p.platform.http.sent.length, p.platform.feedback.modals.length]).toEqual([100, 101, 0]);
    await p.draw('1236');
    expect(p.platform.http.sent).toHaveLength(101);
    expect(p.platform.feedback.modals).toEqual([
      { title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' },
    ]);
  });

  it('a check that fails with an error status is not counted', async () => {
    const p = await open(exists(true));
    p.platform.http.on(VALIDATE, { status: 400, body: { code: 400, message: '验证过于频繁，请稍后再试' } });
    await p.draw('1236');
    // `checking` stays true because the old pattern is still unproven, and `busy` is false again
    // so that another stroke can be tried.
    expect([p.s.failCount, p.s.tip, p.s.checking, p.s.busy]).toEqual([0, '请绘制原有手势密码图案', true, false]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['验证过于频繁，请稍后再试']);
  });

  it('"重置" before the old pattern is checked keeps asking for the old pattern', async () => {
    const p = await open(exists(true));
    // The reset must not skip the check: falling through to the prompt for a new pattern would let
    // it be changed without the old one.
    p.tapReset();
    expect(p.seen().slice(0, 2)).toEqual(['请绘制原有手势密码图案', GREY]);
  });
});
