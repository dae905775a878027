/*
 * Opens the page with an encoded address and expects it back decoded; without the encoding, its
 * own `&p=2` would be read as a separate query field.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, signedInStorage } from '../../testing/harness';
import { imageTextModel } from './imageText';

describe('picture-and-text page', () => {
  it('takes its address from the query, decoded, only once loaded', () => {
    const app = createTestApp({ storage: signedInStorage() });
    const page = openPage(imageTextModel, `pages/main/video/imgText?content=${encodeURIComponent('https://x.cn/d.html?id=1&p=2')}`, app);
    expect(page.model.state.content).toBe('https://x.cn/d.html?id=1&p=2');
  });
});
