/*
 * Opens the points page through the test harness and checks its fixed content in one pass: four
 * tabs, the rules tab selected at first, and tab selection. The closing check on sent requests
 * proves that neither opening nor selecting goes to the network.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../testing/harness';
import { pointsModel } from './points';

describe('points', () => {
  it('opens on the twelve rules, with the levels beside them and an empty row on the first two tabs, asking nothing', () => {
    const p = openPage(pointsModel, 'pages/user/points/points');
    const tabs = p.model.tabs;
    expect(tabs.map((t) => [t.name, t.id, t.rows.length])).toEqual([['积分奖励', 'rewards', 1], ['积分来源', 'sources', 1], ['等级说明', 'levels', 12], ['积分规则', 'rules', 12]]);
    expect(tabs[p.model.state.tabIndex].name).toBe('积分规则');
    expect(tabs[0].rows[0]).toEqual({});
    expect(tabs[2].rows.at(-1)).toEqual({ option: 'Lv12', text: '930~1103', name: '930~1103' });
    expect(tabs[3].rows.slice(-2).map((r) => r.text)).toEqual(['圈子回答被推荐1分，每天最多2分', '圈子回答被推荐1分，每天最多2分']);
    expect(tabs[3].rows.every((r) => r.name === undefined)).toBe(true);
    // Index 9 lies past the four tabs, so the second call leaves the 0 chosen by the first.
    p.model.select(0);
    p.model.select(9);
    expect(p.model.state.tabIndex).toBe(0);
    expect(p.platform.http.sent).toEqual([]);
  });
});
