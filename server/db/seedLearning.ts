import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { createMediaLengths } from '../mediaLength';
import type { KindIndex } from './learning';
import { pictureOfTitle, topicBanner, topicPicture, type Topic } from './seedPictures';

/**
 * The demo learning content of the four kinds. Every kind has the same six classes, numbered
 * (kind + 1) * 100 + slot, and every item is numbered class id * 100 + its position (1 on):
 *
 *   slot 1: 10 items, with the exercise of the class; its first item has 12 comments
 *   slot 2: 11 items; item 5 is restricted (only 李华 may watch it)
 *   slot 3: 25 items
 *   slot 4: 1 item; in the curriculum kind a picture-and-text document ("图文") follows it
 *   slot 5: no items
 *   slot 6: 3 items; the first is restricted to nobody, so the class opens on a locked item
 *
 * Within a class, position p decides the rest, the same way in every class:
 *   video: p = 1, 5, 9 ... the 245 s lesson; 2, 6 ... 135 s; 3, 7 ... 80 s; 4, 8 ... 65 s
 *   credit: odd positions (2 credits at 1, 5, 9 ..., 1.5 at 3, 7, 11 ...); even ones none
 *   length: the length of its video, read from the file (none for a document)
 *   kinds 1 to 3: position 6 of slots 1 to 3 is a picture-and-text document ("图文"), and
 *   position 12 of slot 3 has an empty resource type
 *
 * Pictures show the subject of their title and carry no words (seedPictures.ts): an item's
 * subject comes from its title, or else from its class; a class shows its own subject.
 */

interface Lesson {
  file: string;
  /** Length in whole seconds, as the player reports it, read from the file itself. */
  seconds: number;
}
const lengthOfMedia = createMediaLengths(fileURLToPath(new URL('../media/', import.meta.url)));
const LESSONS: readonly Lesson[] = [
  'lesson-relay-protection.webm',
  'lesson-grid-operation.webm',
  'lesson-power-safety.webm',
  'lesson-substation.webm',
].map((file) => ({ file, seconds: lengthOfMedia(file) ?? 0 }));
/** The subject of each class's pictures, and of its items whose titles name none. */
const CLASS_TOPICS: Record<number, Topic> = {
  101: 'safety', 102: 'substation', 103: 'distribution', 104: 'relay', 105: 'wind', 106: 'tower',
  201: 'lecture', 202: 'relay', 203: 'dispatch', 204: 'substation', 205: 'meter', 206: 'lecture',
  301: 'home', 302: 'plant', 303: 'lecture', 304: 'plant', 305: 'team', 306: 'lecture',
  401: 'safety', 402: 'service', 403: 'factory', 404: 'team', 405: 'factory', 406: 'team',
};
/** The document of each kind's picture-and-text items (the curriculum has one, in slot 4). */
const DOCUMENTS: Record<KindIndex, string> = {
  0: 'doc-curriculum-relay-inspection.html',
  1: 'doc-academic-relay-protection.html',
  2: 'doc-science-safe-electricity.html',
  3: 'doc-enterprise-safety-culture.html',
};

interface ClassSeed {
  name: string;
  description: string;
  titles: readonly string[];
}

const CLASSES: Record<KindIndex, readonly ClassSeed[]> = {
  0: [
    {
      name: '电力安全工作规程（变电部分）',
      description: '依据《国家电网公司电力安全工作规程》，讲解变电站工作的组织措施、技术措施与现场安全要点。',
      titles: [
        '安全组织措施：工作票制度详解',
        '安全技术措施：停电、验电与装设接地线',
        '高压设备巡视的安全要点',
        '倒闸操作的基本要求与操作票',
        '带电作业的安全距离',
        '起重与运输作业安全',
        '高处作业防坠落措施',
        '电气火灾的预防与扑救',
        '触电急救与心肺复苏',
        '典型违章案例警示教育',
      ],
    },
    {
      name: '变电运维基础',
      description: '面向新入职运维人员，系统介绍变电站一次、二次设备的运行与日常维护。',
      titles: [
        '变电站一次设备认知',
        '主变压器的日常巡视',
        '断路器的运行与维护',
        '隔离开关操作要领',
        '互感器的原理与运行',
        '避雷器在线监测',
        '直流系统的运行维护',
        '站用电系统管理',
        '变电站防误闭锁装置',
        '设备缺陷的分级与处理',
        '变电运维交接班制度',
      ],
    },
    {
      name: '配网抢修实务',
      description: '从接单到复电，覆盖配网故障抢修全流程的实操课程，配有大量现场案例。',
      titles: [
        '配网故障的类型与特征',
        '抢修工单的流转流程',
        '10kV架空线路故障查找',
        '电缆线路故障定位',
        '配电变压器故障处理',
        '柱上开关故障处理',
        '低压线路故障排查',
        '抢修现场的安全措施',
        '恶劣天气下的抢修要点',
        '故障指示器的应用',
        '抢修车辆与工器具配置',
        '带电作业在抢修中的应用',
        '用户侧故障的判别',
        '抢修质量验收标准',
        '抢修信息报送规范',
        '配网自动化与故障隔离',
        '环网柜故障处理',
        '电缆分支箱检修',
        '低压计量装置故障处理',
        '抢修服务规范与沟通技巧',
        '夜间抢修的照明与安全',
        '抢修备品备件管理',
        '典型抢修案例分析（一）',
        '典型抢修案例分析（二）',
        '抢修工作总结与复盘',
      ],
    },
    {
      name: '继电保护入门',
      description: '继电保护的基本概念与四项基本要求，适合零基础学员。',
      titles: ['继电保护的基本原理与“四性”要求', '继电保护装置巡视要点（图文）'],
    },
    {
      name: '新能源并网技术',
      description: '课程建设中，敬请期待。',
      titles: [],
    },
    {
      name: '特高压输电技术（授权课程）',
      description: '面向特高压运维骨干的授权课程，需开通权限后学习。',
      titles: ['特高压交流输电概述', '特高压直流换流站运行', '特高压线路运维要点'],
    },
  ],
  1: [
    {
      name: '新型电力系统学术报告',
      description: '邀请高校与研究院专家，解读新型电力系统建设的关键问题与研究前沿。',
      titles: [
        '新型电力系统的构建路径',
        '源网荷储一体化研究进展',
        '电力市场化改革的新进展',
        '储能技术的发展趋势',
        '虚拟电厂关键技术',
        '继电保护整定计算研究综述（图文）',
        '碳达峰碳中和与电力行业转型',
        '柔性直流输电研究进展',
        '高比例电力电子系统的稳定性',
        '人工智能在电网调度中的应用',
      ],
    },
    {
      name: '继电保护学术论坛',
      description: '继电保护领域年度学术论坛的精选报告。',
      titles: [
        '智能变电站的保护配置',
        '线路差动保护原理新解',
        '母线保护技术进展',
        '变压器保护的难点与对策',
        '新能源场站保护的适应性（授权报告）',
        '故障录波分析方法（图文）',
        '保护装置的可靠性评估',
        '广域保护系统研究',
        '继电保护状态检修',
        '保护定值在线校核',
        '继电保护技术的未来展望',
      ],
    },
    {
      name: '电网调度运行专题讲座',
      description: '围绕电网调度运行的系列专题讲座，由调度一线专家主讲。',
      titles: [
        '电网调度的基本任务',
        '日前发电计划编制',
        '实时调度与自动发电控制',
        '电网频率与有功平衡',
        '电压无功控制策略',
        '调度运行规程解读（图文）',
        '新能源功率预测',
        '电网安全稳定分析',
        '事故处理与黑启动',
        '调度自动化系统',
        '跨区电力交易与调度',
        '调度员培训仿真系统',
        '负荷预测方法',
        '检修计划管理',
        '电网运行方式编制',
        '电力系统低频振荡',
        '继电保护与调度的配合',
        '配网调度管理',
        '调度数据网安全防护',
        '极端天气下的电网调度',
        '需求响应与调度',
        '储能参与调峰调频',
        '调度运行典型案例（一）',
        '调度运行典型案例（二）',
        '调度专业发展与展望',
      ],
    },
    {
      name: '高电压与绝缘技术',
      description: '高电压工程与绝缘技术的学术专题。',
      titles: ['输变电设备绝缘老化机理'],
    },
    {
      name: '电能质量研究',
      description: '专题筹备中，敬请期待。',
      titles: [],
    },
    {
      name: '院士讲堂（授权课程）',
      description: '院士专家讲座，需开通权限后学习。',
      titles: ['能源革命与电力发展', '电网科技创新之路', '青年科技人才的成长'],
    },
  ],
  2: [
    {
      name: '安全用电科普',
      description: '面向社会公众的安全用电知识，图文与视频结合，通俗易懂。',
      titles: [
        '家庭安全用电常识',
        '雷雨天气如何防雷',
        '电动自行车充电安全',
        '远离高压线，安全你我他',
        '漏电保护器的作用',
        '安全用电十不要（图文）',
        '儿童用电安全教育',
        '户外电力设施的识别',
        '突然停电怎么办',
        '节约用电小窍门',
      ],
    },
    {
      name: '电从哪里来',
      description: '从发电到输电再到用电，带你认识电的旅程。',
      titles: [
        '火力发电的原理',
        '水力发电的奥秘',
        '风力发电是怎样工作的',
        '光伏发电走进千家万户',
        '核电站是如何保障安全的',
        '电是怎样输送到家的（图文）',
        '变电站是做什么的',
        '智能电表的秘密',
        '特高压为什么要“特高”',
        '电网如何保持频率稳定',
        '储能电站：电的“充电宝”',
      ],
    },
    {
      name: '电力知识百科',
      description: '电力行业常见知识点的百科式短视频。',
      titles: [
        '什么是电压和电流',
        '交流电与直流电',
        '电功率与电能',
        '电阻、电容与电感',
        '三相电是什么',
        '认识家用配电箱（图文）',
        '插座与插头的学问',
        '电线的粗细有讲究',
        '接地为什么重要',
        '静电的产生与防护',
        '电磁辐射的科学认识',
        '电力线路上的小鸟为什么不触电',
        '避雷针的原理',
        '电动汽车与充电桩',
        '峰谷电价是怎么回事',
        '电力调度中心的一天',
        '电力巡检机器人',
        '无人机电力巡线',
        '海底电缆的故事',
        '电力系统的“大脑”',
        '微电网与分布式能源',
        '氢能与电力',
        '电力行业的职业介绍',
        '电力安全标志识读',
        '电力科普知识小测验',
      ],
    },
    {
      name: '电力发展史',
      description: '回顾中国电力工业的发展历程。',
      titles: ['中国电力工业百年发展历程'],
    },
    {
      name: '电力职业体验',
      description: '栏目筹备中，敬请期待。',
      titles: [],
    },
    {
      name: '科普专家讲座（授权课程）',
      description: '科普专家系列讲座，需开通权限后学习。',
      titles: ['能源与气候变化', '未来的电网是什么样', '走进电力实验室'],
    },
  ],
  3: [
    {
      name: '企业安全文化建设',
      description: '电力企业安全文化建设的理念、方法与优秀实践。',
      titles: [
        '安全文化的内涵与作用',
        '“安全第一、预防为主”的实践',
        '班组安全建设',
        '安全生产责任制落实',
        '安全风险分级管控',
        '企业安全文化手册（图文）',
        '隐患排查治理',
        '反违章工作机制',
        '安全生产标准化',
        '安全文化示范单位经验分享',
      ],
    },
    {
      name: '优质服务与营销管理',
      description: '供电服务规范、营销业务与客户沟通技巧。',
      titles: [
        '供电服务“十项承诺”',
        '营业厅服务规范',
        '95598工单处理',
        '抄表核算收费管理',
        '业扩报装流程（授权课程）',
        '优质服务案例汇编（图文）',
        '客户投诉处理技巧',
        '电费回收风险防控',
        '智能用电服务',
        '线上办电与“网上国网”',
        '营销稽查与反窃电',
      ],
    },
    {
      name: '电力装备企业风采',
      description: '走进电力装备制造企业，了解设备的研发、制造与试验。',
      titles: [
        '变压器的制造工艺',
        '开关设备的生产线',
        '电缆的生产与检验',
        '绝缘子的制造',
        '继电保护装置的研发',
        '企业产品手册（图文）',
        '智能电表的生产',
        '换流阀的制造',
        'GIS组合电器装配',
        '电力金具的制造',
        '铁塔的设计与加工',
        '储能系统集成',
        '光伏组件的制造',
        '风电机组的装配',
        '电力机器人研发',
        '出厂试验与型式试验',
        '质量管理体系建设',
        '供应链与物资管理',
        '企业研发中心巡礼',
        '产品售后与技术服务',
        '海外工程项目介绍',
        '绿色工厂建设',
        '数字化车间',
        '企业发展历程',
        '企业文化与员工风采',
      ],
    },
    {
      name: '企业培训体系',
      description: '企业内部培训体系的建设方法。',
      titles: ['企业培训体系的建设与实践'],
    },
    {
      name: '企业展厅',
      description: '展厅内容更新中，敬请期待。',
      titles: [],
    },
    {
      name: '企业内部课程（授权课程）',
      description: '仅对授权员工开放的企业内部课程。',
      titles: ['企业战略解读', '年度重点工作部署', '新员工入职须知'],
    },
  ],
};

/** The exam paper of each class's exercise (classes not named here have none). */
const EXERCISES: Record<number, number> = { 101: 1, 102: 2, 201: 3, 301: 4, 401: 5 };
/** Classes that show the exercise button, among them two without an exercise (the button's toast). */
const SHOW_EXAM = new Set([101, 102, 103, 201, 301, 401]);

const ZHANG_PHONE = '13800138000';
const LI_PHONE = '13912345678';

/** The ids of the demo content that tests and the README name. */
export const DEMO_LEARNING = {
  classId: (kind: KindIndex, slot: number) => (kind + 1) * 100 + slot,
  itemId: (kind: KindIndex, slot: number, position: number) => ((kind + 1) * 100 + slot) * 100 + position,
  /** The top-level comments of item (kind, 1, 1) are commentBase(kind) + 1 to + 12, newest first. */
  commentBase: (kind: KindIndex) => (kind + 1) * 1000,
  /** The length in seconds of the video of an item at a position of its class. */
  lessonSeconds: (position: number) => LESSONS[(position - 1) % LESSONS.length].seconds,
};

const OTHER_LEARNERS = ['王建国', '刘师傅', '陈工', '赵晓燕', '孙志强', '周明', '吴海涛', '郑丽', '冯磊', '黄敏'];
const COMMENT_TEXTS = [
  '讲得很清楚，工作票的填写要点终于弄明白了。',
  '现场案例很有代表性，建议班组一起学习。',
  '这一节的内容和我们站里的实际情况很贴近。',
  '老师讲解细致，期待后续课程。',
  '有没有配套的课件可以下载？',
  '看完之后对安全距离的要求印象更深了。',
  '视频清晰，节奏合适，适合碎片时间学习。',
  '建议多增加一些事故案例分析。',
  '第二遍学习，又有新的收获。',
  '内容实用，已经推荐给同事。',
  '希望能出一期关于新设备的专题。',
  '学完这一节再去做练习，正确率提高了不少。',
];
const REPLY_TEXTS = [
  '同感，我们班组上周刚组织学习过。',
  '课件在培训平台的资料区可以找到。',
  '说得对，安全无小事。',
  '请问是哪个供电公司的同行？',
  '我们那边也是这样执行的。',
  '谢谢分享，很有帮助！',
  '补充一点：接地线要先接接地端。',
  '这个问题可以问问培训中心的老师。',
  '赞同，案例教学效果最好。',
  '下次课程见！',
  '已收藏，回头再看一遍。',
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "YYYY-MM-DD HH:mm:ss" in China time, the way the platform writes creation times. */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

/** Fills the learning tables once; does nothing when they already hold classes. */
export function seedLearningData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM learning_classes').get() as { count: number };
  if (count > 0) return false;
  const userId = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
  const zhang = userId(ZHANG_PHONE);
  const li = userId(LI_PHONE);
  const zhangAuthor = db.prepare('SELECT nick_name, real_name, avatar FROM users WHERE id = ?').get(zhang ?? -1) as
    | { nick_name: string | null; real_name: string | null; avatar: string | null }
    | undefined;

  const insertClass = db.prepare(`
    INSERT INTO learning_classes (id, kind, name, description, thumbnail, banner_photo, is_show_exam, exam_paper_id, sort_order)
    VALUES (@id, @kind, @name, @description, @thumbnail, @bannerPhoto, @isShowExam, @examPaperId, @sortOrder)
  `);
  const insertItem = db.prepare(`
    INSERT INTO learning_items (id, kind, class_id, sort_order, title, resources_type, content, thumbnail, preview_photo,
                                duration, is_credit, credit, restricted, star_num, study_person, found_time)
    VALUES (@id, @kind, @classId, @sortOrder, @title, @resourcesType, @content, @thumbnail, @previewPhoto,
            @duration, @isCredit, @credit, @restricted, @starNum, @studyPerson, @foundTime)
  `);
  const grant = db.prepare('INSERT INTO learning_grants (item_id, user_id) VALUES (?, ?)');
  const record = db.prepare(`
    INSERT INTO study_records (user_id, item_id, last_time, study_seconds, finished, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)
  `);
  const collect = db.prepare('INSERT INTO item_collects (user_id, item_id, created_at) VALUES (?, ?, ?)');
  const praise = db.prepare('INSERT INTO item_praises (user_id, item_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(`
    INSERT INTO item_comments (id, item_id, pid, root_id, user_id, author_name, author_avatar, content, created_at)
    VALUES (@id, @itemId, @pid, @rootId, @userId, @name, @avatar, @content, @createdAt)
  `);

  // Midnight of today in China, as milliseconds since the epoch.
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  db.transaction(() => {
    let serial = 0;
    for (const kind of [0, 1, 2, 3] as const) {
      CLASSES[kind].forEach((seed, index) => {
        const slot = index + 1;
        const classId = DEMO_LEARNING.classId(kind, slot);
        insertClass.run({
          id: classId,
          kind,
          name: seed.name,
          description: seed.description,
          thumbnail: topicPicture(CLASS_TOPICS[classId]),
          bannerPhoto: topicBanner(CLASS_TOPICS[classId]),
          isShowExam: SHOW_EXAM.has(classId) ? 1 : 0,
          examPaperId: EXERCISES[classId] ?? null,
          sortOrder: slot,
        });
        seed.titles.forEach((title, titleIndex) => {
          const position = titleIndex + 1;
          const id = DEMO_LEARNING.itemId(kind, slot, position);
          const lesson = LESSONS[(position - 1) % LESSONS.length];
          const cover = pictureOfTitle(title, CLASS_TOPICS[classId]);
          const document = kind === 0 ? slot === 4 && position === 2 : slot <= 3 && position === 6;
          const untyped = kind > 0 && slot === 3 && position === 12;
          const credit = document || position % 2 === 0 ? 0 : position % 4 === 1 ? 2 : 1.5;
          serial += 1;
          insertItem.run({
            id,
            kind,
            classId,
            sortOrder: position,
            title,
            resourcesType: document ? '图文' : untyped ? '' : '视频',
            content: document || untyped ? DOCUMENTS[kind] : lesson.file,
            thumbnail: cover,
            // One item without a preview picture, so catalogues meet the default picture.
            previewPhoto: slot === 3 && position === 8 ? null : cover,
            duration: document || untyped ? null : lesson.seconds,
            isCredit: credit > 0 ? 1 : 0,
            credit,
            restricted: (slot === 2 && position === 5) || (slot === 6 && position === 1) ? 1 : 0,
            starNum: 3 + ((id * 7) % 29),
            studyPerson: 20 + ((id * 37) % 480),
            // Older items first, one a day, each created in the morning (China time).
            foundTime: chinaTime(today - (200 - serial) * DAY + (9 * 60 + 30 + position) * MINUTE),
          });
        });
      });

      const item = (slot: number, position: number) => DEMO_LEARNING.itemId(kind, slot, position);
      if (li) grant.run(item(2, 5), li);
      if (zhang) {
        // 张明 left the fifth lesson at 20 s, and has watched the ninth to its end once.
        const ninth = LESSONS[(9 - 1) % LESSONS.length].seconds;
        record.run(zhang, item(1, 5), 20, 20, 0, now - 3 * DAY, now - 3 * DAY);
        record.run(zhang, item(1, 9), ninth - 2, ninth + 5, 1, now - 2 * DAY, now - 2 * DAY);
        collect.run(zhang, item(1, 2), now - 5 * DAY);
        collect.run(zhang, item(1, 7), now - 4 * DAY);
        praise.run(zhang, item(1, 3), now - 5 * DAY);
      }
      seedComments(kind);
    }
  })();
  return true;

  /** Item (kind, 1, 1): 12 comments, the newest with 11 replies, the next with 5, the third with 1. */
  function seedComments(kind: KindIndex) {
    const base = DEMO_LEARNING.commentBase(kind);
    const itemId = DEMO_LEARNING.itemId(kind, 1, 1);
    type Author = { userId: number | null; name: string; avatar: string | null };
    const person = (n: number): Author => ({ userId: null, name: OTHER_LEARNERS[n % OTHER_LEARNERS.length], avatar: null });
    const byZhang: Author = zhang
      ? { userId: zhang, name: zhangAuthor?.nick_name || zhangAuthor?.real_name || '张明', avatar: zhangAuthor?.avatar ?? null }
      : person(9);
    const add = (id: number, pid: number, rootId: number | null, who: Author, content: string, at: number) =>
      comment.run({ id, itemId, pid, rootId, ...who, content, createdAt: at });

    for (let n = 1; n <= 12; n++) {
      const who = n === 2 ? byZhang : person(n + kind);
      add(base + n, 0, null, who, COMMENT_TEXTS[n - 1], now - 30 * MINUTE - (n - 1) * 5 * HOUR);
    }
    // Replies, oldest first; every third answers the reply before it rather than the comment.
    const thread = (rootOffset: number, firstId: number, count: number) => {
      const root = base + rootOffset;
      const started = now - 30 * MINUTE - (rootOffset - 1) * 5 * HOUR;
      for (let r = 0; r < count; r++) {
        const id = base + firstId + r;
        const pid = r % 3 === 2 ? id - 1 : root;
        const who = r === 4 ? byZhang : person(r + rootOffset + 3);
        add(id, pid, root, who, REPLY_TEXTS[r % REPLY_TEXTS.length], started + (r + 1) * MINUTE);
      }
    };
    thread(1, 101, 11);
    thread(2, 121, 5);
    thread(3, 131, 1);

    // A few comments on the next two items, so their tabs are not empty.
    const other = (position: number, id: number, n: number, hoursAgo: number) =>
      comment.run({
        id,
        itemId: DEMO_LEARNING.itemId(kind, 1, position),
        pid: 0,
        rootId: null,
        ...person(n),
        content: COMMENT_TEXTS[n],
        createdAt: now - hoursAgo * HOUR,
      });
    other(2, base + 201, 3, 26);
    other(2, base + 202, 6, 50);
    other(3, base + 203, 9, 4);
  }
}
