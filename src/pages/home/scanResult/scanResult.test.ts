/*
 * Checks which scanned texts become a link for the web view and where going back leads. `open`
 * builds a stack of home tab, news list and scan screen, so that a plain step back would land on
 * the news list. The tests then read the model's state or leave the screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../../../testing/harness';
import { createPageContext } from '../../../shell/pageContext';
import { scanResultModel } from './scanResult';

/** The scan screen over the home tab and a news list, as a learner would have reached it. */
function open(content: string | undefined) {
  const app = createTestApp({ storage: signedInStorage() });
  app.stack.reLaunch('pages/main/main');
  app.stack.navigateTo('pages/main/news/news');
  // Encoded because a scanned address may hold `?`, `&` or `=` itself, which would otherwise be
  // read as part of the page's own query.
  app.stack.navigateTo(content === undefined ? 'pages/scanCode/scanCode' : `pages/scanCode/scanCode?content=${encodeURIComponent(content)}`);
  const page = app.stack.top!;
  const model = scanResultModel(createPageContext(app.stack, page, app.services));
  app.stack.pageReady(page);
  return { stack: app.stack, model };
}

describe('scan result screen', () => {
  it.each([
    ['https://www.example.cn/notice?id=3', 'https://www.example.cn/notice?id=3'],
    ['http://example.cn', 'http://example.cn/'],
    ['12345678', ''],
    ['这段文字提到了 http 协议', ''],
    ['请访问 https://example.cn 查看', ''],
    ['https://example.cn 查看详情', ''],
    ['javascript:alert("http://x")', ''],
    ['data:text/html,http', ''],
    ['//example.cn/x', ''],
    ['/pages/main/main', ''],
    ['', ''],
  ])('%j loads %j in the web view', (content, link) => {
    const p = open(content);
    expect(p.model.state).toEqual({ content, link });
  });

  it('reads a missing text as empty', () => {
    expect(open(undefined).model.state).toEqual({ content: '', link: '' });
  });

  it.each(['https://example.cn', '12345678'])('goes back to the home tab from %j, by the back arrow or a back navigation', (content) => {
    for (const back of ['system', 'navigate'] as const) {
      const p = open(content);
      if (back === 'system') p.stack.systemBack();
      else p.stack.navigateBack();
      expect(p.stack.top?.path).toBe('pages/main/main');
      // The `switchTab` entry shows that the model's own handler led home, not a step down the
      // stack.
      expect(p.stack.log.at(-1)?.kind).toBe('switchTab');
    }
  });
});
