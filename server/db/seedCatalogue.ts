import type { Database } from 'better-sqlite3';
import { DEMO_LEARNING } from './seedLearning';
import { topicPicture } from './seedPictures';

/**
 * The demo catalogue around the learning content (ids are fixed, tests and journeys name them):
 *
 * Columns of the course tab, with their sub-columns and the curriculum classes under each:
 *   1 安全生产 (picture)    11 安全规程: classes 101, 106   12 应急救援: none   13 安全案例: 101
 *   2 变电运维 (picture)    21 运维基础: 102                22 继电保护: 104, 102, 101
 *   3 配网技术 (picture)    31 配网抢修: 103                32 配网综合: 103, 104
 *   4 新能源 (picture)      41 新能源并网: none
 *   5 综合素养 (picture)    no sub-columns
 *
 * Learning tasks: 张明 has 27 (pages of 10, 10 and 7: items 10101-10110, 102 without its
 * restricted item 10205, then 10301-10307), learned 10109, 10203, 10207 and 10301;
 * 李华 has exactly 10 (10313-10322), none learned. Other learners have none.
 * Recommended courses (latest videos): 23 items of all four kinds, among them 10205 (only
 * 李华 may watch it) and 10601 (nobody may).
 * Notices: 15, one a day; 张明 has read all but the newest 3, 李华 none.
 */

/** Top-level columns: id, name, picture (the tile carries the column's name). */
const COLUMNS = [
  { id: 1, name: '安全生产', thumbnail: 'column-safety.png' },
  { id: 2, name: '变电运维', thumbnail: 'column-substation.png' },
  { id: 3, name: '配网技术', thumbnail: 'column-distribution.png' },
  { id: 4, name: '新能源', thumbnail: 'column-new-energy.png' },
  { id: 5, name: '综合素养', thumbnail: 'column-quality.png' },
] as const;

/** Sub-columns: their tiles show the subject without words (the screen writes the name below). */
const SUB_COLUMNS = [
  { id: 11, parentId: 1, name: '安全规程', thumbnail: topicPicture('ticket'), classes: [101, 106] },
  { id: 12, parentId: 1, name: '应急救援', thumbnail: topicPicture('firstAid'), classes: [] },
  { id: 13, parentId: 1, name: '安全案例', thumbnail: topicPicture('safety'), classes: [101] },
  { id: 21, parentId: 2, name: '运维基础', thumbnail: topicPicture('substation'), classes: [102] },
  { id: 22, parentId: 2, name: '继电保护', thumbnail: topicPicture('relay'), classes: [104, 102, 101] },
  { id: 31, parentId: 3, name: '配网抢修', thumbnail: topicPicture('distribution'), classes: [103] },
  { id: 32, parentId: 3, name: '配网综合', thumbnail: topicPicture('switchgear'), classes: [103, 104] },
  { id: 41, parentId: 4, name: '新能源并网', thumbnail: topicPicture('wind'), classes: [] },
] as const;

const PICTURE = 1;
const LINK = 2;
const VIDEO = 3;
/** Banners by screen position; a position not named here has none. */
const BANNERS: Record<string, readonly { thumbnail: string; type: number; content?: string }[]> = {
  学堂: [
    { thumbnail: 'banner-training.png', type: PICTURE },
    { thumbnail: 'banner-safety-month.png', type: LINK, content: 'banner-page-safety-month.html' },
    { thumbnail: 'banner-new-energy.png', type: VIDEO, content: 'lesson-grid-operation.webm' },
  ],
  首页: [
    { thumbnail: 'banner-training.png', type: PICTURE },
    { thumbnail: 'banner-exam.png', type: LINK, content: 'banner-page-exam-notice.html' },
    { thumbnail: 'banner-safety-month.png', type: VIDEO, content: 'lesson-power-safety.webm' },
  ],
  学术: [
    { thumbnail: 'banner-new-energy.png', type: PICTURE },
    { thumbnail: 'banner-training.png', type: VIDEO, content: 'lesson-relay-protection.webm' },
  ],
  科普: [{ thumbnail: 'banner-safety-month.png', type: PICTURE }],
  企业馆: [
    { thumbnail: 'banner-enterprise.png', type: PICTURE },
    { thumbnail: 'banner-exam.png', type: LINK, content: 'banner-page-exam-notice.html' },
  ],
  '父级分类 - 安全生产': [
    { thumbnail: 'banner-safety-month.png', type: PICTURE },
    { thumbnail: 'banner-exam.png', type: LINK, content: 'banner-page-exam-notice.html' },
  ],
  '父级分类 - 变电运维': [{ thumbnail: 'banner-training.png', type: PICTURE }],
  '分类 - 安全规程': [{ thumbnail: 'banner-safety-month.png', type: PICTURE }],
};

const item = DEMO_LEARNING.itemId;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => from + n);

const ZHANG_TASKS = [
  ...range(1, 10).map((p) => item(0, 1, p)),
  ...[1, 2, 3, 4, 6, 7, 8, 9, 10, 11].map((p) => item(0, 2, p)),
  ...range(1, 7).map((p) => item(0, 3, p)),
];
const ZHANG_LEARNED = [item(0, 2, 3), item(0, 2, 7), item(0, 3, 1)];
const LI_TASKS = range(13, 22).map((p) => item(0, 3, p));

const RECOMMENDED = [
  item(1, 1, 1), item(0, 2, 1), item(2, 1, 1), item(3, 1, 1), item(0, 2, 5),
  item(1, 1, 2), item(0, 2, 2), item(2, 1, 2), item(3, 1, 2), item(0, 2, 3),
  item(1, 1, 3), item(0, 2, 4), item(2, 2, 1), item(3, 1, 3), item(0, 2, 6),
  item(0, 2, 7), item(3, 2, 1), item(0, 2, 8), item(0, 2, 9), item(3, 2, 2),
  item(0, 2, 10), item(0, 2, 11), item(0, 6, 1),
];

const NOTICES = [
  '关于开展2026年春季安全生产培训的通知',
  '“安全生产月”线上知识竞赛即将开始，欢迎报名参加',
  '平台将于本周六 22:00-24:00 进行系统维护，届时暂停服务',
  '新课程上线：《配网抢修实务》新增典型案例分析',
  '关于规范学时统计口径的说明',
  '继电保护专业题库已更新，请及时练习',
  '2026年第一季度学习之星名单公布',
  '关于开通移动端手势登录的通知',
  '变电运维基础课程新增“直流系统运行维护”章节',
  '请各单位督促学员按时完成年度学习任务',
  '学术讲堂：新型电力系统构建路径专题报告预告',
  '科普e站上线“安全用电十不要”图文专题',
  '企业馆新增电力装备企业风采系列视频',
  '春季考试报名通道已开放，截止日期为本月底',
  '关于学分课程观看规则的温馨提示',
];

const DAY = 24 * 3600 * 1000;

/** Fills the catalogue tables once, over the seeded learning content; does nothing later. */
export function seedCatalogueData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM course_columns').get() as { count: number };
  const { classes } = db.prepare('SELECT COUNT(*) AS classes FROM learning_classes').get() as { classes: number };
  if (count > 0 || classes === 0) return false;
  const userId = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
  const zhang = userId('13800138000');
  const li = userId('13912345678');

  const column = db.prepare(
    'INSERT INTO course_columns (id, parent_id, name, thumbnail, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const columnClass = db.prepare('INSERT INTO column_classes (column_id, class_id, sort_order) VALUES (?, ?, ?)');
  const banner = db.prepare(`
    INSERT INTO banners (position, sort_order, thumbnail, object_type, object_content) VALUES (?, ?, ?, ?, ?)
  `);
  const task = db.prepare('INSERT INTO learning_tasks (user_id, item_id, sort_order, assigned_at) VALUES (?, ?, ?, ?)');
  // A learned task: watched to its end once (the position at the end of the lesson).
  const finished = db.prepare(`
    INSERT INTO study_records (user_id, item_id, last_time, study_seconds, finished, created_at, updated_at)
    VALUES (?, ?, 0, 45, 1, ?, ?)
    ON CONFLICT (user_id, item_id) DO UPDATE SET finished = 1
  `);
  const recommended = db.prepare('INSERT INTO recommended_items (item_id, sort_order) VALUES (?, ?)');
  const notice = db.prepare('INSERT INTO notices (id, content, published_at) VALUES (?, ?, ?)');
  const read = db.prepare('INSERT INTO notice_reads (user_id, read_at) VALUES (?, ?)');

  db.transaction(() => {
    COLUMNS.forEach((c, n) => column.run(c.id, null, c.name, c.thumbnail, n + 1));
    SUB_COLUMNS.forEach((c, n) => {
      column.run(c.id, c.parentId, c.name, c.thumbnail, n + 1);
      c.classes.forEach((classId, k) => columnClass.run(c.id, classId, k + 1));
    });
    for (const [position, list] of Object.entries(BANNERS)) {
      list.forEach((b, n) => banner.run(position, n + 1, b.thumbnail, b.type, b.content ?? ''));
    }
    const assign = (user: number, items: number[]) =>
      items.forEach((itemId, n) => task.run(user, itemId, n + 1, now - 7 * DAY));
    if (zhang) {
      assign(zhang, ZHANG_TASKS);
      for (const itemId of ZHANG_LEARNED) finished.run(zhang, itemId, now - 6 * DAY, now - 6 * DAY);
    }
    if (li) assign(li, LI_TASKS);
    RECOMMENDED.forEach((itemId, n) => recommended.run(itemId, n + 1));
    // Newest first in the list above: the first notice was published an hour ago, the rest a day apart.
    NOTICES.forEach((content, n) => notice.run(n + 1, content, now - 3600 * 1000 - n * DAY));
    if (zhang) read.run(zhang, now - 3600 * 1000 - 3 * DAY);
  })();
  return true;
}
