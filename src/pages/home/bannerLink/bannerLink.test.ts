/*
 * Checks that the banner link page takes its type and web address from the query unchanged; the
 * address is encoded so that its slashes and # survive the trip.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, signedInStorage } from '../../../testing/harness';
import { bannerLinkModel } from './bannerLink';

describe('banner link page', () => {
  it('shows exactly the address passed, for link banners only', () => {
    const app = createTestApp({ storage: signedInStorage() });
    const link = openPage(bannerLinkModel, `pages/main/bannerLinkDetails/bannerLinkDetails?type=2&id=${encodeURIComponent('https://a.cn/x#y')}`, app);
    expect([link.model.state.type, link.model.state.id]).toEqual(['2', 'https://a.cn/x#y']);
  });
});
