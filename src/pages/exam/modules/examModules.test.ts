/*
 * Opens the exam modules page over a fake platform and checks what a learner gets from each kind
 * of reply: rows in reply order, an empty list, or a failed state with a toast and a retry. The
 * replies must be scripted before the page opens, because the model loads them when the page does,
 * and `settle` must run before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { ScriptedReply } from '../../../platform/testing';
import { examModulesModel } from './examModules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(...replies: ScriptedReply[]) {
  const app = createTestApp({ storage: signedInStorage() });
  // The replies share one route and are used in turn: the retry case fails on the first and
  // succeeds on the second.
  for (const reply of replies) app.platform.http.on('GET /api/exam/getExamClassify', reply);
  return openPage(examModulesModel, 'pages/main/exam/modular/modular', app);
}

describe('exam modules', () => {
  it('lists the modules in reply order and opens a module in the practice bank', async () => {
    const p = open({ body: [{ id: 3, name: '安全规程', thumbnail: 'exam/a.png' }, { id: 1, name: '配电运维', thumbnail: null }] });
    await settle();
    expect(p.model.state.status).toBe('shown');
    expect(p.model.state.data!.map((m) => [m.id, m.name, !!m.picture])).toEqual([
      [3, '安全规程', true],
      [1, '配电运维', false],
    ]);
    p.model.openModule(p.model.state.data![0]);
    // The whole address is compared, so the name must arrive percent-encoded as UTF-8: 安 becomes
    // %E5%AE%89.
    expect(p.stack.top?.address).toBe('pages/main/exam/practice/practice?classId=3&name=%E5%AE%89%E5%85%A8%E8%A7%84%E7%A8%8B');
  });

  it('shows an empty list as such, without a toast', async () => {
    const p = open({ body: [] });
    await settle();
    expect([p.model.state.status, p.model.state.data?.length, p.platform.feedback.toasts.length]).toEqual(['shown', 0, 0]);
  });

  it.each([
    ['a dropped connection', { noResponse: true }],
    ['a server error', { status: 500, body: {} }],
    ['a reply that is not a list', { body: { records: [] } }],
    ['a list holding something that is no module', { body: [{ id: 3, name: '安全规程' }, null] }],
    ['a module without its id', { body: [{ name: '无编号' }] }],
    ['a body that is not JSON', { body: '<html>维护中</html>' }],
  ])('says so after %s, and loads again on retry', async (_, failure) => {
    const p = open(failure, { body: [{ id: 1, name: '配电运维' }] });
    await settle();
    expect(p.model.state.status).toBe('failed');
    // Six different failures share one text, and the exact list proves the toast came once.
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试']);
    p.model.retry();
    await settle();
    expect([p.model.state.status, p.model.state.data?.length]).toEqual(['shown', 1]);
  });
});
