import type { Database } from 'better-sqlite3';
import { topicBanner, topicPicture, topicsOfTitle, type Topic } from './seedPictures';

/**
 * The demo information area (ids are fixed, tests and journeys name them). Classes in tab order:
 *
 *   272 行业资讯 25 articles (pages of 10, 10 and 5); the newest has a picture and a video
 *   273 协会动态 12 articles; one carries an audio recording
 *   274 信用评价 exactly 10 articles; one is a web page
 *   275 电改政策 14 articles; the newest is a web page
 *   276 技术标准 3 articles
 *   277 专家观点 none
 *
 * Article ids are class id * 100 + the position in the class, newest first (27201 is the newest
 * industry news). Stored content may name media by markers that the platform resolves when it
 * hands the content out: {{picture:NAME}} a picture's address, {{stream:NAME}} a signed media
 * address, and for a web page the whole content {{page:NAME}}, its absolute signed address.
 */

export const DEMO_INFORMATION = {
  industryNews: 272,
  /** The newest industry news: HTML with a picture and a video. */
  richArticle: 27201,
  /** An association news item with an audio recording. */
  audioArticle: 27303,
  /** The newest power-reform policy: a web page. */
  webArticle: 27501,
  /** The credit-evaluation rules: a web page. */
  creditWebArticle: 27402,
  emptyClass: 277,
} as const;

/**
 * The subject of each class's pictures, for articles whose titles name none. An article's cover
 * and the picture in its body show the subject of its title and carry no words (seedPictures.ts).
 */
const CLASS_TOPICS: Record<number, Topic> = { 272: 'dispatch', 273: 'team', 274: 'award', 275: 'market', 276: 'ticket', 277: 'lecture' };
/**
 * The subject of an article's pictures: the one its title names first, or else its class's. A
 * title that also names rules ("规则", "办法", "解读"...) shows them at every other position, so
 * that a policy list is not one picture from top to bottom.
 */
function topicOfArticle(seed: ClassSeed, title: string, position: number): Topic {
  const [first = CLASS_TOPICS[seed.id], ...others] = topicsOfTitle(title);
  return others.includes('ticket') && position % 2 === 1 ? 'ticket' : first;
}

interface ClassSeed {
  id: number;
  name: string;
  /** Paragraphs that the bodies of the class draw on, in turn. */
  paragraphs: readonly string[];
  titles: readonly string[];
}

const CLASSES: readonly ClassSeed[] = [
  {
    id: 272,
    name: '行业资讯',
    paragraphs: [
      '随着新型电力系统建设持续推进，各地电网企业加快数字化转型，设备状态监测、智能巡检和负荷预测等技术已在生产一线广泛应用。',
      '业内专家指出，安全生产始终是电力行业的生命线，技术进步必须与规程落实、人员培训同步推进，才能把风险真正管住。',
      '下一步，相关单位将总结试点经验，完善技术标准与管理制度，并通过线上线下相结合的方式开展专题培训。',
      '从全年情况看，电力供应总体平稳有序，清洁能源装机占比稳步提升，电网跨区域资源配置能力进一步增强。',
    ],
    titles: [
      '迎峰度夏电网安全运行保障工作全面启动',
      '全国可再生能源装机容量突破新高',
      '特高压直流工程年内将新增三条',
      '配电网数字化转型试点取得阶段成效',
      '变电站智能巡检机器人规模化应用',
      '新型储能电站并网容量持续增长',
      '电力安全生产专项整治三年行动总结',
      '海上风电集中连片开发稳步推进',
      '农村电网巩固提升工程加快实施',
      '电动汽车充电基础设施建设提速',
      '电力系统调节能力提升行动方案发布',
      '输电线路无人机巡检覆盖率超过九成',
      '虚拟电厂参与需求响应规模扩大',
      '电力行业碳排放核算标准体系逐步完善',
      '分布式光伏接入配电网管理规范出台',
      '电网防汛抗台应急演练在多地举行',
      '抽水蓄能电站建设进入高峰期',
      '电力设备状态检修技术交流会召开',
      '智能电表新一代标准开始试点应用',
      '电力应急救援队伍技能竞赛举行',
      '城市配电网可靠性指标再创新高',
      '新能源功率预测精度持续提升',
      '电力行业职业技能等级认定工作推进',
      '柔性直流输电技术实现新突破',
      '冬季供暖期电力保供工作部署会召开',
    ],
  },
  {
    id: 273,
    name: '协会动态',
    paragraphs: [
      '协会秘书处表示，将继续发挥行业桥梁纽带作用，围绕会员单位需求，做好标准制定、人才培养和交流合作等服务工作。',
      '会议听取了各专业委员会的工作汇报，审议通过了年度工作要点，并对下一阶段重点任务作出安排。',
      '与会代表围绕安全生产、技术创新和人才队伍建设等议题进行了深入交流，一致认为行业协同发展大有可为。',
    ],
    titles: [
      '协会第五届会员代表大会胜利召开',
      '协会组织开展电力安全文化建设调研',
      '协会年会理事长致辞（音频）',
      '电力职业教育专业委员会成立',
      '协会发布年度行业发展报告',
      '协会举办继电保护专业技术培训班',
      '会员单位安全管理经验交流会举行',
      '协会与高校签署人才培养合作协议',
      '协会专家组赴基层开展技术服务',
      '“电力工匠”评选活动启动',
      '协会团体标准立项评审会召开',
      '协会开展新会员入会培训',
    ],
  },
  {
    id: 274,
    name: '信用评价',
    paragraphs: [
      '信用评价工作坚持自愿申报、公开透明、动态管理的原则，评价结果在协会网站和培训平台同步公示。',
      '参评企业需如实提供经营状况、安全生产、合同履约和社会责任等方面的材料，协会将组织专家进行审核。',
      '对评价中发现的失信行为，协会将依据相关办法予以处理，并纳入行业信用记录。',
    ],
    titles: [
      '年度电力企业信用评价结果公示',
      '电力行业企业信用评价办法（试行）',
      '关于开展第二批信用评价申报工作的通知',
      '信用评价专家库成员增补名单',
      '信用评价材料填报常见问题解答',
      '电力建设企业信用评价指标说明',
      '信用等级证书换发工作安排',
      '信用修复申请办理指南',
      '会员单位信用承诺书签署情况通报',
      '信用评价工作座谈会召开',
    ],
  },
  {
    id: 275,
    name: '电改政策',
    paragraphs: [
      '深化电力体制改革的核心是还原电力商品属性，构建有效竞争的市场结构和市场体系，形成主要由市场决定能源价格的机制。',
      '政策明确，要有序放开竞争性环节电价，分步推进发用电计划改革，完善跨省跨区电力交易机制。',
      '各地要结合实际制定实施细则，加强政策宣传解读，确保改革平稳有序推进。',
    ],
    titles: [
      '电力现货市场基本规则解读',
      '关于进一步深化燃煤发电上网电价市场化改革的解读',
      '售电公司管理办法要点梳理',
      '增量配电业务改革试点进展',
      '电力中长期交易基本规则修订说明',
      '输配电价核定办法答问',
      '绿色电力交易试点工作方案',
      '跨省跨区电力交易机制完善要点',
      '电力辅助服务市场建设指导意见',
      '分布式发电市场化交易政策梳理',
      '工商业用户进入电力市场相关问题解答',
      '电力市场信息披露基本规则',
      '容量电价机制政策解读',
      '新能源参与电力市场交易的政策要点',
    ],
  },
  {
    id: 276,
    name: '技术标准',
    paragraphs: [
      '标准的发布实施，对规范相关设备的设计、制造、试验和运行维护具有重要指导意义。',
      '各单位应组织相关专业人员认真学习标准内容，及时修订现场规程和作业指导书。',
    ],
    titles: ['《电力安全工作规程》修订要点', '配电网技术导则新版发布', '变电站设备验收规范解读'],
  },
  { id: 277, name: '专家观点', paragraphs: [], titles: [] },
];

/** Articles that are web pages: their content is the page's address. */
const WEB_PAGES: Record<number, string> = {
  27501: 'info-page-spot-market.html',
  27402: 'info-page-credit-rating.html',
};

const DAY = 24 * 3600 * 1000;

function dateText(moment: number): string {
  return new Date(moment).toISOString().slice(0, 10);
}

function body(seed: ClassSeed, position: number, title: string, date: string, id: number): string {
  const paragraph = (n: number) => seed.paragraphs[(position + n) % seed.paragraphs.length];
  const picture = topicBanner(topicOfArticle(seed, title, position));
  const parts = [
    `<h2>${title}</h2>`,
    `<p style="color:#696f85;font-size:13px">${seed.name} · ${date}</p>`,
    `<p>${paragraph(0)}</p>`,
    `<p><img src="{{picture:${picture}}}" alt="${title}"></p>`,
    `<p>${paragraph(1)}</p>`,
  ];
  if (id === DEMO_INFORMATION.richArticle) {
    parts.push(
      '<p><strong>现场视频：</strong>迎峰度夏前的设备巡视。</p>',
      `<video src="{{stream:lesson-power-safety.webm}}" poster="{{picture:${topicPicture('substation')}}}"></video>`,
    );
  }
  if (id === DEMO_INFORMATION.audioArticle) {
    parts.push('<p><strong>致辞录音：</strong></p>', '<audio src="{{stream:lesson-substation.webm}}"></audio>');
  }
  if (seed.paragraphs.length > 2) parts.push(`<p>${paragraph(2)}</p>`);
  return parts.join('');
}

/** Fills the information tables once; does nothing when they hold anything. */
export function seedInformationData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM information_classes').get() as { count: number };
  if (count > 0) return false;
  const insertClass = db.prepare('INSERT INTO information_classes (id, name, sort_order) VALUES (?, ?, ?)');
  const insertArticle = db.prepare(`
    INSERT INTO information_articles (id, class_id, title, cover_photo, publish_date, content_form, content)
    VALUES (@id, @classId, @title, @coverPhoto, @publishDate, @contentForm, @content)
  `);
  db.transaction(() => {
    CLASSES.forEach((seed, order) => {
      insertClass.run(seed.id, seed.name, order + 1);
      seed.titles.forEach((title, index) => {
        const position = index + 1;
        const id = seed.id * 100 + position;
        // Newest first: a class's articles are two days apart, the classes a few hours apart.
        const publishDate = dateText(now - (order * 5 * 3600 * 1000) - index * 2 * DAY);
        const page = WEB_PAGES[id];
        insertArticle.run({
          id,
          classId: seed.id,
          title,
          coverPhoto: topicPicture(topicOfArticle(seed, title, position)),
          publishDate,
          contentForm: page ? 3 : 1,
          content: page ? `{{page:${page}}}` : body(seed, position, title, publishDate, id),
        });
      });
    });
  })();
  return true;
}
