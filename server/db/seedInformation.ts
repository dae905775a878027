import type { Database } from 'better-sqlite3';

/**
 * The demo information area (ids are fixed, tests and journeys name them):
 *
 *   272 行业资讯  25 articles (pages of 10, 10 and 5), among them the three newest of all
 *   273 协会动态  10 articles (exactly one page)
 *   274 信用评价  none
 *   275 电改政策  12 articles
 *
 * Articles are HTML fragments with a cover picture, the classes interleaved six hours apart, the
 * newest published an hour ago.
 */
export const DEMO_INFORMATION = {
  classes: { industry: 272, association: 273, credit: 274, reform: 275 },
  /** The newest article of all, first on the home screen. */
  newestArticleId: 27201,
} as const;

const CLASSES = [
  { id: 272, name: '行业资讯' },
  { id: 273, name: '协会动态' },
  { id: 274, name: '信用评价' },
  { id: 275, name: '电改政策' },
] as const;

const TITLES: Record<number, readonly string[]> = {
  272: [
    '全国统一电力市场建设取得阶段性进展',
    '迎峰度夏：多地电网负荷创历史新高',
    '新型储能装机规模持续快速增长',
    '特高压直流工程顺利投运',
    '配电网智能化改造全面提速',
    '分布式光伏并网服务再优化',
    '电力行业数字化转型典型案例发布',
    '海上风电单机容量再创新纪录',
    '电力设备状态检修新标准实施',
    '虚拟电厂参与需求响应试点扩大',
    '城市电缆隧道智能巡检机器人投用',
    '农村电网巩固提升工程稳步推进',
    '抽水蓄能电站建设进入高峰期',
    '电力安全生产专项整治成效显著',
    '输电线路防山火工作全面部署',
    '新能源汽车充电基础设施加快布局',
    '电网调度自动化系统升级完成',
    '变电站无人值守改造经验交流',
    '冬季电力保供预案编制要点',
    '绿色电力证书交易规模扩大',
    '电力应急救援队伍实战演练举行',
    '智能电表新一代技术规范发布',
    '火电机组灵活性改造持续推进',
    '电力行业人才培养体系建设研讨',
    '雷雨季节输变电设备防雷措施',
  ],
  273: [
    '协会召开年度会员代表大会',
    '电力安全培训师资研修班开班',
    '协会发布行业职业技能等级标准',
    '“安全生产月”系列活动启动',
    '会员单位交流配网运维经验',
    '协会组织专家赴基层开展技术帮扶',
    '青年电力工匠技能竞赛圆满落幕',
    '协会举办新能源并网技术论坛',
    '行业诚信建设座谈会召开',
    '协会年度优秀培训课程评选结果公布',
  ],
  275: [
    '关于深化电力体制改革的若干意见解读',
    '输配电价改革政策要点',
    '售电侧改革实施细则发布',
    '电力现货市场建设试点方案',
    '增量配电业务改革试点政策解读',
    '关于完善分时电价机制的通知',
    '可再生能源电力消纳保障机制说明',
    '电力辅助服务市场运营规则',
    '跨省跨区电力交易管理办法',
    '燃煤发电上网电价市场化改革解读',
    '电力中长期交易基本规则要点',
    '关于加快建设全国统一电力市场体系的指导意见',
  ],
};

const COVERS = ['cover-power-safety.png', 'cover-substation.png', 'cover-grid-operation.png'] as const;
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

function chinaDate(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 10);
}

function articleHtml(title: string, className: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>本文由${className}栏目编辑整理。近日，围绕“${title}”这一主题，行业内多家单位开展了深入交流，`,
    '与会专家从安全生产、技术创新和人才培养等方面分享了经验做法。</p>',
    '<p>各单位表示，将以此为契机，进一步落实安全生产责任，提升设备运维和应急处置水平，为电网安全稳定运行提供有力保障。</p>',
  ].join('');
}

/** Fills the information tables once; does nothing when they already hold classes. */
export function seedInformationData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM information_classes').get() as { count: number };
  if (count > 0) return false;
  const klass = db.prepare('INSERT INTO information_classes (id, name, sort_order) VALUES (?, ?, ?)');
  const article = db.prepare(`
    INSERT INTO information_articles (id, classify_id, title, cover_photo, publish_date, published_at, content_form, content)
    VALUES (@id, @classifyId, @title, @coverPhoto, @publishDate, @publishedAt, 1, @content)
  `);
  db.transaction(() => {
    CLASSES.forEach((c, n) => klass.run(c.id, c.name, n + 1));
    // The classes' articles interleave in time, six hours apart, the industry news newest.
    CLASSES.forEach((c, classIndex) => {
      (TITLES[c.id] ?? []).forEach((title, n) => {
        const publishedAt = now - HOUR - (n * CLASSES.length + classIndex) * (DAY / 4);
        article.run({
          id: c.id * 100 + n + 1,
          classifyId: c.id,
          title,
          coverPhoto: COVERS[n % COVERS.length],
          publishDate: chinaDate(publishedAt),
          publishedAt,
          content: articleHtml(title, c.name),
        });
      });
    });
  })();
  return true;
}
