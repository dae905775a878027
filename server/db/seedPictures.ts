/**
 * The demo pictures of courses, classes and news. They carry no words: each shows its subject
 * (a transformer, a tower, a wind turbine...), so a picture never names another title than the
 * one beside it. A title's subject is found by its words; a title that names none takes its
 * class's subject. The pictures are drawn by scripts/pictures/makeDemoPictures.ts from the same list.
 */

export const TOPICS = [
  'safety',
  'ticket',
  'substation',
  'switchgear',
  'relay',
  'tower',
  'cable',
  'distribution',
  'dispatch',
  'wind',
  'solar',
  'storage',
  'fire',
  'firstAid',
  'lightning',
  'home',
  'service',
  'factory',
  'lecture',
  'meter',
  'drone',
  'plant',
  'market',
  'team',
  'award',
] as const;
export type Topic = (typeof TOPICS)[number];

/** The words that make a title's subject, the more particular first. */
const RULES: ReadonlyArray<readonly [Topic, RegExp]> = [
  ['firstAid', /急救|心肺复苏/],
  ['fire', /火灾|防汛|应急|抢险|黑启动/],
  ['lightning', /雷|静电|电磁/],
  ['drone', /无人机|机器人/],
  ['wind', /风电|风力|可再生能源/],
  ['solar', /光伏|分布式/],
  ['storage', /储能|充电|电动汽车|电池|氢能/],
  ['cable', /电缆/],
  ['relay', /保护|录波|定值|差动|整定/],
  ['substation', /直流系统|站用电/],
  ['lecture', /什么是|交流电与直流电/],
  ['dispatch', /调度/],
  ['switchgear', /断路器|开关|隔离|倒闸|闭锁|操作票|GIS|环网柜|分支箱/],
  ['market', /市场|交易|电价|售电|辅助服务|信息披露|改革/],
  ['service', /服务|营业厅|客户|投诉|工单|95598|办电|报装|沟通/],
  ['award', /信用|评价|证书|评选|工匠|之星|竞赛|等级/],
  ['meter', /电表|计量|抄表|电费|窃电|稽查/],
  ['ticket', /工作票|规程|规则|办法|导则|标准|规范|制度|须知|手册|解读|答问|指南|说明|方案|通知|要点梳理|政策/],
  ['home', /家庭|家用|插座|儿童|用户|户外|停电怎么办|节约用电|配电箱|漏电/],
  ['plant', /火力|水力|水电|核电|发电|抽水蓄能|碳/],
  ['distribution', /配网|配电|抢修|低压|农村|城市/],
  ['tower', /线路|输电|输送|特高压|铁塔|金具|绝缘子|高压线|巡线|换流|直流|柔性/],
  ['substation', /变电|变压器|互感器|避雷器|一次设备|缺陷|设备|巡视|绝缘/],
  ['dispatch', /电网|频率|负荷|电压|无功|稳定|振荡|自动化|系统|数据|预测|智能/],
  ['factory', /制造|生产线|装配|车间|工厂|企业|研发|质量|供应链|产品/],
  ['team', /班组|员工|人才|协会|会议|代表|座谈|交流|合作|培训|入会|职业/],
  ['safety', /安全|违章|隐患|风险|防坠落|起重|高处/],
  ['lecture', /报告|讲座|讲堂|研究|论坛|展望|发展|历程|百科|认识|科普/],
];

/** The subjects a title names, the most particular first (none when it names none). */
export function topicsOfTitle(title: string): Topic[] {
  const named = RULES.filter(([, words]) => words.test(title)).map(([topic]) => topic);
  return [...new Set(named)];
}

/** The most particular subject a title names, or null when it names none. */
export function topicOfTitle(title: string): Topic | null {
  return topicsOfTitle(title)[0] ?? null;
}

/** A picture of a subject, 640 x 360: course items, classes, sub-columns and news. */
export function topicPicture(topic: Topic): string {
  return `topic-${topic}.png`;
}

/** A wide picture of a subject, 750 x 300: the banner above a class's list. */
export function topicBanner(topic: Topic): string {
  return `topic-${topic}-wide.png`;
}

/** The picture of a title: its own subject, or the subject of its class. */
export function pictureOfTitle(title: string, fallback: Topic): string {
  return topicPicture(topicOfTitle(title) ?? fallback);
}
