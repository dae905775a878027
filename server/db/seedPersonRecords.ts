import type { Database } from 'better-sqlite3';
import { DEMO_LEARNING } from './seedLearning';
import { periodBounds } from './personRecords';

/**
 * The other learners of the association, who stand in the rankings beside the demo learners.
 * They cannot sign in (their password hash is no hash). Two have no nickname, and one kept
 * the phone number as nickname, as the platform gives a new account; the rankings mask it.
 */
export const RANKING_PEERS: ReadonlyArray<{ phone: string; nickName: string | null; realName: string }> = [
  '变电值班员小王', '配网抢修老李', '调度员陈工', '继保小能手', '输电巡线人', '电网守护者',
  '安全员赵姐', '新能源小孙', '电力新兵', null, '检修班长周', '计量中心吴', '营销服务郑',
  '运维小冯', '带电作业黄', '电缆工区何', '光伏运维林', null, '变压器专家', '智能电网迷',
  '供电所小高', '抄表员马', '培训达人罗', '节能小卫士',
].map((nickName, n) => ({
  phone: `150${String(n + 1).padStart(8, '0')}`,
  nickName: n === 9 ? `150${String(n + 1).padStart(8, '0')}` : nickName,
  realName: `学员${n + 1}`,
}));

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The credit courses the peers finish: odd positions of the first three curriculum and academic classes. */
const CREDIT_ITEMS: readonly number[] = [0, 1].flatMap((kind) =>
  [[1, 10], [2, 11], [3, 25]].flatMap(([slot, count]) =>
    Array.from({ length: count }, (_, n) => n + 1)
      .filter((position) => position % 2 === 1)
      .map((position) => DEMO_LEARNING.itemId(kind as 0 | 1, slot, position)),
  ),
);

/** The start of the day (China time, UTC+8) that `moment` falls in. */
function startOfChinaDay(moment: number): number {
  const offset = 8 * HOUR;
  return Math.floor((moment + offset) / DAY) * DAY - offset;
}

/**
 * Seeds the peers with their finished courses, spread over the last 75 days so that every
 * ranking period has learners, and spreads the first demo learner's finished tasks over today,
 * yesterday and earlier days for the task statistics. Runs once, over the seeded content.
 */
export function seedPersonRecords(db: Database, now: number): boolean {
  const seeded = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(RANKING_PEERS[0].phone);
  const { items } = db.prepare('SELECT COUNT(*) AS items FROM learning_items').get() as { items: number };
  if (seeded || items === 0) return false;
  const insertPeer = db.prepare(`
    INSERT INTO users (phone, password_hash, real_name, nick_name, created_at) VALUES (?, '!', ?, ?, ?)
  `);
  const finished = db.prepare(`
    INSERT INTO study_records (user_id, item_id, last_time, study_seconds, finished, created_at, updated_at, finished_at)
    SELECT @userId, id, CASE WHEN typeof(duration) = 'integer' THEN duration ELSE 0 END, 60, 1, @at, @at, @at
    FROM learning_items WHERE id = @itemId
    ON CONFLICT (user_id, item_id) DO NOTHING
  `);
  const zhang = db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number } | undefined;
  const zhangFinished = db.prepare(`
    SELECT r.item_id AS itemId FROM study_records r JOIN learning_tasks t ON t.user_id = r.user_id AND t.item_id = r.item_id
    WHERE r.user_id = ? AND r.finished = 1 ORDER BY t.sort_order
  `);
  const redate = db.prepare('UPDATE study_records SET finished_at = ? WHERE user_id = ? AND item_id = ?');

  db.transaction(() => {
    RANKING_PEERS.forEach((peer, n) => {
      const userId = Number(insertPeer.run(peer.phone, peer.realName, peer.nickName, now - 90 * DAY).lastInsertRowid);
      const count = (n % 9) + 2;
      for (let j = 0; j < count; j++) {
        const itemId = CREDIT_ITEMS[(n * 5 + j * 7) % CREDIT_ITEMS.length];
        const daysAgo = (n * 7 + j * 11) % 75;
        finished.run({ userId, itemId, at: now - daysAgo * DAY - ((n + j) % 9) * HOUR - HOUR });
      }
    });
    if (zhang) {
      // Today (China time), yesterday, and the middle of last week, whatever the hour and the
      // weekday the demo starts at: the task statistics count today's and yesterday's, and the
      // learner has a place in last week's ranking.
      const today = startOfChinaDay(now);
      const moments = [Math.max(today, now - 2 * HOUR), today - 12 * HOUR, periodBounds(0, now).from + 2 * DAY + 10 * HOUR];
      (zhangFinished.all(zhang.id) as Array<{ itemId: number }>).forEach(({ itemId }, n) => {
        redate.run(moments[Math.min(n, moments.length - 1)], zhang.id, itemId);
      });
    }
  })();
  return true;
}
