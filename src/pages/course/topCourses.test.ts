/*
 * Checks that the ranking screen works from fixed data alone: its tabs, rows and tab switching
 * come without a single request being sent.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing/harness';
import { topCoursesModel } from './topCourses';

describe('good-course ranking', () => {
  it('has three fixed tabs of the same five rows, rank icons on the first three only', () => {
    const p = openPage(topCoursesModel, 'pages/main/goodCourse/goodCourse');
    expect(p.model.tabs.map((t) => [t.name, t.id])).toEqual([['评论榜', 'comments'], ['收藏榜', 'collections'], ['点赞榜', 'likes']]);
    expect(p.model.rows.map((r) => r.rankIcon.replace('/static/goodCourse/', ''))).toEqual(['icon_NO1.png', 'icon_NO2.png', 'icon_NO3.png', '', '']);
    expect(p.model.rows.every((r) => r.date === '2019-12-28' && r.count === '188')).toBe(true);
    expect(p.model.state.tabIndex).toBe(0);
    p.model.select(2);
    expect(p.model.tabs[p.model.state.tabIndex].countIcon).toBe('/static/goodCourse/icon_like.png');
    // Index 7 lies past the three tabs, so `select` ignores it and the index stays at 2 from the
    // call before.
    p.model.select(7);
    expect(p.model.state.tabIndex).toBe(2);
    expect(p.platform.http.sent).toEqual([]);
  });
});
