/*
 * Holds the demo exam content as constants and serves it two ways: as rows written to the
 * database, and as DEMO_EXAM, which tests can compare with. Both ways derive option ids from
 * optionId and labels from LABELS, so they agree without reading each other. The seeding runs in
 * one transaction: modules, problems with options, and papers go in first, then two finished
 * attempts are played through the exam store. Those attempts need the papers and the users to be
 * present, and share a movable clock that dates each step in the past.
 */
import type { Database } from 'better-sqlite3';
import { createExamStore, type PaperKind, type ProblemTypeCode } from './exam';

/**
 * The demo exams (ids are fixed; tests and browser journeys name them through `DEMO_EXAM`).
 *
 * Modules and their papers (chapter exercises are kind 2, mock exams kind 1):
 *   1 安全生产   chapter exercises 1 (the short paper) and 6; mock exam 7 (pass mark 80)
 *   2 变电运维   chapter exercise 2 (the normal paper); mock exam 8
 *   3 继电保护   no chapter exercise; mock exam 9
 *   4 综合知识   chapter exercises 3, 4 and 5; no mock exam
 *
 * The exercise buttons of the learning classes: class 101 opens paper 1, 102 paper 2, 201
 * paper 3, 301 paper 4, 401 paper 5; every other class has no exercise.
 *
 * Paper 1 (short): 5 problems, one of each type, 20 points each, 90 seconds allowed.
 * Paper 2 (normal): 12 problems of all five types, 1800 seconds allowed, so a table of
 * contents or an analysis list pages as 10 and 2.
 * Every paper is worth 100 points. Each option's id is its problem's id * 10 + its position
 * (A = 1), so problem 101's options are 1011 to 1014.
 *
 * Earlier attempts, both submitted (neither learner has an unfinished attempt):
 *   record 1: 张明, paper 2, 75 points (203 and the multiple choice 208 wrong, 212 unanswered)
 *   record 2: 李华, paper 7, 100 points
 * So paper 2 shows 张明 "已参加1次", and paper 7 "已参加1人" to both learners.
 *
 * Journeys that start papers for the same learner change that learner's unfinished attempt
 * (the latest one), so they run one after another.
 */

interface ProblemSeed {
  /**
   * Papers refer to a problem by this id, and one problem may stand in several papers: 101 is in
   * papers 1 and 7. Option ids are computed from it too, so changing it moves them all.
   */
  id: number;
  type: ProblemTypeCode;
  content: string;
  /**
   * The order matters: the first option becomes "A" with position 1, the second "B" with position
   * 2. Reordering the texts without adapting `answer` marks another option as correct.
   */
  options: readonly string[];
  /** The labels of the correct options, e.g. "A" or "ABCD". */
  answer: string;
  /**
   * Stored with the problem itself and not copied into DemoProblem, so DEMO_EXAM does not carry
   * it.
   */
  analysis: string;
}

/**
 * Shared by the true/false problems, so "A" means the statement is right and "B" that it is wrong.
 * Problem 103 has the answer "B", which gives the correct option id 1032.
 */
const TRUE_FALSE = ['正确', '错误'] as const;

/**
 * Ids run without gaps inside each hundred, and the papers pick their problems with range(), so
 * removing one from the middle leaves a paper pointing at a problem that does not exist. Every
 * type, fill-in and short answer included, is answered by choosing options; the type 2 problems
 * are the ones with several correct labels.
 */
const PROBLEMS: readonly ProblemSeed[] = [
  // Safety rules, substation part.
  {
    id: 101,
    type: 1,
    content: '在电气设备上工作，下列哪一项不属于保证安全的组织措施？',
    options: ['工作票制度', '工作许可制度', '工作监护制度', '停电制度'],
    answer: 'D',
    analysis:
      '保证安全的组织措施包括：现场勘察制度、工作票制度、工作许可制度、工作监护制度，以及工作间断、转移和终结制度。停电属于保证安全的技术措施。',
  },
  {
    id: 102,
    type: 2,
    content: '在全部停电或部分停电的电气设备上工作，必须完成的技术措施有哪些？',
    options: ['停电', '验电', '接地', '悬挂标示牌和装设遮栏（围栏）', '办理工作票'],
    answer: 'ABCD',
    analysis: '保证安全的技术措施是停电、验电、接地、悬挂标示牌和装设遮栏（围栏）四项；办理工作票属于组织措施。',
  },
  {
    id: 103,
    type: 3,
    content: '验电时，只要验电器外观完好、电压等级合适，即使未经检验也可以直接使用。',
    options: TRUE_FALSE,
    answer: 'B',
    analysis: '验电应使用相应电压等级而且合格的接触式验电器。验电前应先在有电设备上进行试验，确证验电器良好；无法在有电设备上试验时，可用工频高压发生器确证。',
  },
  {
    id: 104,
    type: 4,
    content: '装设接地线时，应先接____，后接导体端，且必须接触良好、连接可靠。',
    options: ['接地端', '导体端', '任意一端', '设备外壳'],
    answer: 'A',
    analysis: '装设接地线应先接接地端，后接导体端；拆除接地线的顺序与此相反。装、拆接地线均应使用绝缘棒并戴绝缘手套。',
  },
  {
    id: 105,
    type: 5,
    content: '简述倒闸操作中“五防”的主要内容。',
    options: [
      '防止误分、误合断路器；防止带负荷拉、合隔离开关；防止带电挂（合）接地线（接地刀闸）；防止带接地线（接地刀闸）合断路器（隔离开关）；防止误入带电间隔',
      '防火、防盗、防汛、防小动物、防雷击',
      '防止设备过负荷、过电压、欠电压、过热和缺相运行',
      '防止工作票、操作票、交接班记录、巡视记录和检修记录缺失',
    ],
    answer: 'A',
    analysis: '“五防”是防误闭锁装置要实现的五项功能，针对的都是倒闸操作中最易造成人身伤亡和设备损坏的误操作。',
  },
  {
    id: 106,
    type: 1,
    content: '10kV设备不停电时，人员与设备带电部分的安全距离不得小于多少？',
    options: ['0.35m', '0.70m', '1.00m', '1.50m'],
    answer: 'B',
    analysis: '依据安规，10kV及以下设备不停电时的安全距离为0.70m，35kV为1.00m，110kV为1.50m。',
  },
  {
    id: 107,
    type: 2,
    content: '下列哪些工作应填用变电站（发电厂）第一种工作票？',
    options: ['高压设备上工作需要全部停电或部分停电者', '二次系统工作需要将高压设备停电者', '高压电力电缆需停电的工作', '带电作业'],
    answer: 'ABC',
    analysis: '需要高压设备全部或部分停电的工作填用第一种工作票；带电作业应填用带电作业工作票。',
  },
  {
    id: 108,
    type: 3,
    content: '雷雨天气需要巡视室外高压设备时，应穿绝缘靴，并不准靠近避雷器和避雷针。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '雷雨时避雷器、避雷针可能有雷电流通过，周围地面存在危险的跨步电压，因此巡视时必须穿绝缘靴并远离。',
  },
  {
    id: 109,
    type: 1,
    content: '高压设备发生接地故障时，室内人员不得接近故障点多少米以内？',
    options: ['2m', '4m', '8m', '10m'],
    answer: 'B',
    analysis: '室内不得接近故障点4m以内，室外不得接近故障点8m以内。进入上述范围的人员应穿绝缘靴，接触设备外壳和构架时应戴绝缘手套。',
  },
  {
    id: 110,
    type: 4,
    content: '工作票签发人____兼任该项工作的工作负责人。',
    options: ['不得', '可以', '经批准后可以', '视工作量决定是否'],
    answer: 'A',
    analysis: '工作票签发人不得兼任该项工作的工作负责人，以保证签发与执行相互把关；工作负责人可以填写工作票。',
  },
  {
    id: 111,
    type: 3,
    content: '工作许可人完成施工现场的安全措施后，还应会同工作负责人到现场再次检查所做的安全措施。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '工作许可人应会同工作负责人到现场再次检查安全措施，以手触试证明检修设备确无电压，并指明带电设备的位置和注意事项，双方在工作票上签名后方可开始工作。',
  },
  {
    id: 112,
    type: 5,
    content: '发现触电者呼吸和心跳均已停止，现场人员应当如何处置？',
    options: [
      '使触电者脱离电源后，立即就地进行心肺复苏，坚持抢救，同时尽快联系医疗急救',
      '等待医护人员到场后再进行处理',
      '立即将触电者送往医院，途中不做任何处理',
      '给触电者喝水，并让其平躺休息',
    ],
    answer: 'A',
    analysis: '心跳呼吸骤停后，4至6分钟内开始心肺复苏最为关键。应在脱离电源后就地抢救，不得随意移动或中断，直至医务人员接替。',
  },

  // Substation operation and maintenance.
  {
    id: 201,
    type: 1,
    content: '油浸式变压器中，变压器油的主要作用是什么？',
    options: ['绝缘和散热', '润滑和防锈', '灭弧和导电', '密封和减振'],
    answer: 'A',
    analysis: '变压器油充满绕组与铁芯之间的空隙，起绝缘作用；同时通过油的循环把绕组和铁芯产生的热量带到散热器散发出去。',
  },
  {
    id: 202,
    type: 4,
    content: '运行中的电流互感器二次侧严禁____。',
    options: ['开路', '短路', '一点接地', '串接仪表'],
    answer: 'A',
    analysis: '电流互感器二次开路时，一次电流全部用于励磁，二次侧会感应出很高的电压，危及人身和设备安全。电压互感器则是二次侧严禁短路。',
  },
  {
    id: 203,
    type: 3,
    content: '隔离开关可以用来拉合负荷电流和切断短路电流。',
    options: TRUE_FALSE,
    answer: 'B',
    analysis: '隔离开关没有专门的灭弧装置，不能接通或断开负荷电流和短路电流，只能在断路器断开后操作，或拉合规程允许的小电流回路（如电压互感器、避雷器回路）。',
  },
  {
    id: 204,
    type: 2,
    content: '变压器日常巡视应检查的项目包括哪些？',
    options: ['油温、油位是否正常', '声音是否正常，有无异常放电声', '套管是否清洁，有无破损裂纹', '呼吸器硅胶是否变色', '铭牌上的出厂日期'],
    answer: 'ABCD',
    analysis: '日常巡视关注运行状态：油温油位、声音、套管、呼吸器、冷却装置和渗漏油等；铭牌信息不随运行变化，不是巡视项目。',
  },
  {
    id: 205,
    type: 1,
    content: '高压断路器的主要作用是什么？',
    options: ['在正常和故障情况下接通和断开电路', '隔离电源，形成明显的断开点', '测量回路电流', '限制雷电过电压'],
    answer: 'A',
    analysis: '断路器具有完善的灭弧装置，既能接通和断开正常负荷电流，也能在继电保护作用下切断短路电流。形成明显断开点是隔离开关的作用。',
  },
  {
    id: 206,
    type: 4,
    content: '变电站直流系统正常运行时，蓄电池组采用____运行方式。',
    options: ['浮充电', '均衡充电', '放电', '开路'],
    answer: 'A',
    analysis: '正常运行时充电装置带直流负荷，并以浮充电方式补充蓄电池的自放电；均衡充电只在定期维护或蓄电池放电后进行。',
  },
  {
    id: 207,
    type: 3,
    content: '避雷器泄漏电流在线监测仪的读数明显增大时，应及时汇报并加强监视。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '泄漏电流明显增大往往说明避雷器受潮或阀片老化，有发生爆炸的风险，应立即汇报，必要时申请停运检查。',
  },
  {
    id: 208,
    type: 2,
    content: '出现下列哪些情况时，运行中的变压器应立即停运？',
    options: ['内部声响很大、很不均匀，有爆裂声', '套管有严重的破损和放电现象', '变压器冒烟着火', '负荷达到额定容量的80%'],
    answer: 'ABC',
    analysis: '内部异常声响、套管严重破损放电、冒烟着火都可能迅速发展为设备损坏或火灾，应立即停运；80%额定负荷属于正常运行范围。',
  },
  {
    id: 209,
    type: 1,
    content: '停电拉闸操作应按照什么顺序进行？',
    options: ['断路器—负荷侧隔离开关—电源侧隔离开关', '电源侧隔离开关—负荷侧隔离开关—断路器', '负荷侧隔离开关—断路器—电源侧隔离开关', '断路器—电源侧隔离开关—负荷侧隔离开关'],
    answer: 'A',
    analysis: '停电拉闸按断路器、负荷侧隔离开关、电源侧隔离开关的顺序依次操作，送电合闸的顺序与此相反，严禁带负荷拉合隔离开关。',
  },
  {
    id: 210,
    type: 5,
    content: '简述设备缺陷的分类及处理要求。',
    options: [
      '按严重程度分为危急缺陷、严重缺陷和一般缺陷：危急缺陷须立即处理，严重缺陷应在规定期限内处理，一般缺陷列入计划处理',
      '只分为一次设备缺陷和二次设备缺陷两类，发现后统一在年度检修时处理',
      '只分为可处理缺陷和不可处理缺陷，不可处理的无需上报',
      '按发现人分为运维缺陷和检修缺陷，由发现人自行处理',
    ],
    answer: 'A',
    analysis: '缺陷按对安全运行的威胁程度分级管理。危急缺陷一般要求24小时内消除或采取控制措施，严重缺陷一般在一个月内处理，一般缺陷结合检修计划处理。',
  },
  {
    id: 211,
    type: 3,
    content: '防误闭锁装置可以由运维人员根据现场需要随意解锁。',
    options: TRUE_FALSE,
    answer: 'B',
    analysis: '防误闭锁装置不得随意退出或解锁。确需解锁时，应经批准并按解锁管理规定执行，由专人监护并做好记录。',
  },
  {
    id: 212,
    type: 4,
    content: '交接班时若正在进行倒闸操作或事故处理，应____。',
    options: ['由交班人员继续完成，告一段落后再交接', '立即交接，由接班人员接着处理', '暂停操作，先行交接', '由任一值班人员决定中止操作'],
    answer: 'A',
    analysis: '倒闸操作或事故处理过程中不得交接班，应由交班人员处理完毕或告一段落后再交接，接班人员可在交班负责人指挥下协助工作。',
  },

  // Relay protection.
  {
    id: 301,
    type: 1,
    content: '对继电保护装置的四项基本要求是什么？',
    options: ['选择性、速动性、灵敏性、可靠性', '经济性、快速性、安全性、美观性', '准确性、稳定性、连续性、简便性', '可靠性、经济性、智能性、通用性'],
    answer: 'A',
    analysis: '继电保护的“四性”要求：选择性（只切除故障元件）、速动性（尽快切除故障）、灵敏性（对保护范围内的故障有足够反应能力）、可靠性（不拒动、不误动）。',
  },
  {
    id: 302,
    type: 2,
    content: '电力变压器的主保护通常包括哪些？',
    options: ['瓦斯保护', '纵差动保护', '过负荷保护', '零序过电压保护'],
    answer: 'AB',
    analysis: '瓦斯保护反应油箱内部故障，纵差动保护反应绕组、套管及引出线的短路故障，两者共同构成变压器的主保护；过负荷保护一般只发信号。',
  },
  {
    id: 303,
    type: 3,
    content: '变压器重瓦斯保护动作后，应跳开变压器各侧断路器。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '重瓦斯动作说明油箱内部发生了较严重的故障，应瞬时跳开各侧断路器；轻瓦斯动作一般只发信号。',
  },
  {
    id: 304,
    type: 4,
    content: '距离保护是反应故障点至保护安装处的____而动作的保护。',
    options: ['阻抗（距离）', '电流大小', '电压相位', '频率变化'],
    answer: 'A',
    analysis: '距离保护测量保护安装处的电压与电流之比，即测量阻抗，它与故障点到保护安装处的距离成正比，受运行方式变化的影响较小。',
  },
  {
    id: 305,
    type: 1,
    content: '电流互感器的二次回路应怎样接地？',
    options: ['只允许有一个接地点', '两端各接地一点', '不允许接地', '每个端子均接地'],
    answer: 'A',
    analysis: '二次回路一点接地是为了防止一、二次绕组间绝缘击穿时危及人身和设备；多点接地会引入地电位差，造成保护误动或拒动。',
  },
  {
    id: 306,
    type: 2,
    content: '线路纵联保护可以采用哪些通道传送信号？',
    options: ['光纤通道', '电力线载波通道', '微波通道', '公共电话交换网'],
    answer: 'ABC',
    analysis: '纵联保护常用光纤、电力线载波和微波通道；公共电话交换网的可靠性和时延不能满足保护的要求。',
  },
  {
    id: 307,
    type: 3,
    content: '保护装置检验时，可以不断开与运行设备相关的跳闸出口回路。',
    options: TRUE_FALSE,
    answer: 'B',
    analysis: '检验前必须断开与运行设备相关的跳闸、启动失灵等回路，并做好安全措施记录，防止误跳运行设备。',
  },
  {
    id: 308,
    type: 5,
    content: '简述自动重合闸的作用。',
    options: [
      '线路发生瞬时性故障、断路器跳开后自动重新合闸，迅速恢复供电，提高供电可靠性和系统稳定性',
      '线路发生永久性故障时反复合闸，直至故障自行消失',
      '代替断路器切除短路故障',
      '监视线路负荷电流，防止线路过负荷',
    ],
    answer: 'A',
    analysis: '架空线路的故障大多是瞬时性的（如雷击闪络），断路器跳开后故障点绝缘自行恢复，重合闸可以快速恢复供电；重合于永久性故障时由保护再次跳闸（后加速）。',
  },
  {
    id: 309,
    type: 1,
    content: '母线差动保护是根据什么原理动作的？',
    options: ['流入母线的电流之和与流出的电流之和不相等（差流越限）', '母线电压升高', '母线温度升高', '系统频率降低'],
    answer: 'A',
    analysis: '正常运行及区外故障时流入与流出母线的电流相等，差流近似为零；母线内部故障时差流很大，保护动作跳开该母线上的所有断路器。',
  },
  {
    id: 310,
    type: 4,
    content: '微机保护装置的定值修改后，必须____，确认无误后方可投入运行。',
    options: ['核对打印定值清单并签字', '将装置重启两次', '断开装置直流电源', '通知用户'],
    answer: 'A',
    analysis: '定值修改后应打印定值清单与定值通知单逐项核对，由修改人和监护人签字，并向调度汇报后方可投入运行。',
  },

  // The new-type power system (academic talks).
  {
    id: 401,
    type: 1,
    content: '构建新型电力系统的核心目标是什么？',
    options: [
      '以新能源为供给主体，在保障电力安全可靠供应的同时实现低碳转型',
      '全部采用燃煤机组发电',
      '只发展特高压输电工程',
      '取消储能和需求侧资源',
    ],
    answer: 'A',
    analysis: '新型电力系统以确保能源电力安全为基本前提，以满足经济社会发展电力需求为首要目标，以新能源为供给主体，推动电力系统清洁低碳转型。',
  },
  {
    id: 402,
    type: 2,
    content: '下列哪些属于新型电力系统的灵活调节资源？',
    options: ['新型储能', '虚拟电厂', '需求侧响应', '抽水蓄能'],
    answer: 'ABCD',
    analysis: '新能源出力波动大，需要储能（含抽水蓄能和新型储能）、虚拟电厂、需求侧响应等多种灵活资源共同参与调节。',
  },
  {
    id: 403,
    type: 3,
    content: '虚拟电厂通过聚合分布式电源、储能和可调节负荷，参与电网调节和电力市场交易。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '虚拟电厂本身不新建电厂，而是用通信和控制技术把分散的资源聚合起来，像一个电厂一样接受调度。',
  },
  {
    id: 404,
    type: 4,
    content: '“双碳”目标是指我国力争2030年前实现____，2060年前实现碳中和。',
    options: ['碳达峰', '碳平衡', '碳交易', '碳捕集'],
    answer: 'A',
    analysis: '碳达峰指二氧化碳排放量达到历史最高值后逐步回落；碳中和指排放量与吸收量相抵，实现净零排放。',
  },

  // Safe use of electricity (popular science).
  {
    id: 501,
    type: 1,
    content: '发现有人触电，首先应该怎么做？',
    options: ['迅速切断电源，或用干燥的木棍等绝缘物挑开电线', '直接用手把触电者拉开', '用湿毛巾裹住手去拉触电者', '先拍照留证再处理'],
    answer: 'A',
    analysis: '施救者首先要保证自身安全，使触电者尽快脱离电源；直接接触或用潮湿物品施救会使施救者也触电。',
  },
  {
    id: 502,
    type: 3,
    content: '雷雨天气时，可以在大树下避雨。',
    options: TRUE_FALSE,
    answer: 'B',
    analysis: '大树容易遭受雷击，雷电流经树干入地时会在周围产生危险的跨步电压和旁侧闪络，雷雨时应远离大树和高耸物体。',
  },
  {
    id: 503,
    type: 2,
    content: '下列做法中，属于安全用电的有哪些？',
    options: ['电动自行车在室外安全区域集中充电', '定期按下漏电保护器的试验按钮', '用铜丝代替保险丝', '远离断落在地面的电线'],
    answer: 'ABD',
    analysis: '铜丝熔点高，代替保险丝后线路过载或短路时无法及时熔断，容易引发火灾；其余做法都是正确的安全用电习惯。',
  },
  {
    id: 504,
    type: 5,
    content: '家中突然停电时，正确的做法是什么？',
    options: [
      '先查看是否是自家开关跳闸，查明原因后再合闸，必要时联系供电部门',
      '立即用手触碰电线检查是否有电',
      '反复强行合上跳闸的开关',
      '自行打开电表箱拆改线路',
    ],
    answer: 'A',
    analysis: '跳闸往往是线路过载、短路或漏电造成的，应先排除故障再合闸；电表箱属于供电企业的计量设施，不得私自拆改。',
  },

  // Safety culture of the enterprise.
  {
    id: 601,
    type: 1,
    content: '我国的安全生产方针是什么？',
    options: ['安全第一、预防为主、综合治理', '效益第一、安全第二', '先生产、后安全', '进度优先、兼顾安全'],
    answer: 'A',
    analysis: '《安全生产法》规定，安全生产工作坚持安全第一、预防为主、综合治理的方针。',
  },
  {
    id: 602,
    type: 3,
    content: '班组是企业安全管理的基础，班组长是本班组安全生产的第一责任人。',
    options: TRUE_FALSE,
    answer: 'A',
    analysis: '安全生产责任制要求层层落实，班组长对本班组的安全生产全面负责。',
  },
  {
    id: 603,
    type: 2,
    content: '安全风险分级管控中，风险等级通常划分为哪几级？',
    options: ['重大风险', '较大风险', '一般风险', '低风险', '无风险'],
    answer: 'ABCD',
    analysis: '风险通常由高到低分为重大、较大、一般和低风险四级，分别用红、橙、黄、蓝四种颜色标示；任何作业都不存在“无风险”。',
  },
  {
    id: 604,
    type: 4,
    content: '反违章工作要求对违章行为“____”，发现一起、制止一起、纠正一起。',
    options: ['零容忍', '视情况处理', '先记录后处理', '事后统一处理'],
    answer: 'A',
    analysis: '违章是事故的主要根源，反违章必须对违章行为零容忍，做到及时发现、当场制止、认真纠正。',
  },
];

/**
 * A whole object of this shape is bound to the named parameters of the paper insert, so these
 * field names must match the @ names there. `problems` has no parameter of its own and goes to a
 * separate table.
 */
interface PaperSeed {
  id: number;
  /**
   * One of the ids in MODULES. A module may have several papers of one kind or none: module 4 has
   * three chapter exercises and no mock exam.
   */
  moduleId: number;
  type: PaperKind;
  name: string;
  description: string;
  /** Seconds allowed. */
  limitTime: number;
  /**
   * In points out of the paper's 100, so 80 on paper 7 means 80 points and not 80 problems.
   */
  passScore: number;
  /** Problem id and points, in the paper's order; the points add up to 100. */
  problems: ReadonlyArray<readonly [number, number]>;
}

const CHAPTER = 2;
const MOCK = 1;

/** Points of a run of problems: `points` each, except those named in `more`, worth one more. */
const worth = (ids: readonly number[], points: number, more: readonly number[] = []) =>
  ids.map((id) => [id, more.includes(id) ? points + 1 : points] as const);
/**
 * Both ends are included: range(101, 105) has length 105 - 101 + 1 = 5 and gives 101, 102, 103,
 * 104, 105.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The full score is written as a fixed 100, so each list of points has to add up to it. Paper 2
 * has 12 problems at 8 points, which is 96, and the four named ones get one more, which makes 100;
 * paper 6 has 7 * 14 = 98 plus 2. The first two entries are also read by position for DEMO_EXAM,
 * so new papers belong after them.
 */
const PAPERS: readonly PaperSeed[] = [
  {
    id: 1,
    moduleId: 1,
    type: CHAPTER,
    name: '安全规程快速练习',
    description: '共5题，单选、多选、判断、填空、简答各一道，限时90秒，检验对保证安全的组织措施和技术措施的掌握。',
    limitTime: 90,
    passScore: 60,
    problems: worth(range(101, 105), 20),
  },
  {
    id: 2,
    moduleId: 2,
    type: CHAPTER,
    name: '变电运维基础章节练习',
    description: '共12题，覆盖变压器、断路器、隔离开关、互感器、直流系统、防误闭锁和交接班等变电运维基础知识。',
    limitTime: 1800,
    passScore: 60,
    problems: worth(range(201, 212), 8, [204, 208, 209, 210]),
  },
  {
    id: 3,
    moduleId: 4,
    type: CHAPTER,
    name: '新型电力系统专题练习',
    description: '配合“新型电力系统学术报告”课程，共4题，了解新型电力系统的目标与灵活调节资源。',
    limitTime: 900,
    passScore: 60,
    problems: worth(range(401, 404), 25),
  },
  {
    id: 4,
    moduleId: 4,
    type: CHAPTER,
    name: '安全用电知识练习',
    description: '配合“安全用电科普”课程，共4题，检验家庭和户外安全用电常识。',
    limitTime: 720,
    passScore: 60,
    problems: worth(range(501, 504), 25),
  },
  {
    id: 5,
    moduleId: 4,
    type: CHAPTER,
    name: '企业安全文化练习',
    description: '配合“企业安全文化建设”课程，共4题，理解安全生产方针、责任制与风险分级管控。',
    limitTime: 720,
    passScore: 60,
    problems: worth(range(601, 604), 25),
  },
  {
    id: 6,
    moduleId: 1,
    type: CHAPTER,
    name: '安全规程章节练习（二）',
    description: '共7题，内容为安全距离、工作票、接地故障时的防护和触电急救。',
    limitTime: 1080,
    passScore: 60,
    problems: worth(range(106, 112), 14, [107, 110]),
  },
  {
    id: 7,
    moduleId: 1,
    type: MOCK,
    name: '电力安全工作规程模拟考试',
    description: '按年度安规考试的题型和难度组卷，共12题，满分100分，80分及格。请在规定时间内独立完成。',
    limitTime: 3600,
    passScore: 80,
    problems: worth(range(101, 112), 8, [102, 105, 107, 112]),
  },
  {
    id: 8,
    moduleId: 2,
    type: MOCK,
    name: '变电运维岗位模拟考试',
    description: '变电运维岗位技能考核模拟卷，共12题，含变电运维与继电保护基础知识。',
    limitTime: 5400,
    passScore: 60,
    problems: worth([...range(201, 208), ...range(301, 304)], 8, [204, 208, 301, 302]),
  },
  {
    id: 9,
    moduleId: 3,
    type: MOCK,
    name: '继电保护模拟考试',
    description: '继电保护专业模拟考试，共10题，每题10分，覆盖保护原理、二次回路与现场检验。',
    limitTime: 2700,
    passScore: 60,
    problems: worth(range(301, 310), 10),
  },
];

/**
 * The order here becomes the sort order, counted from 1. The ids are repeated in DEMO_EXAM.modules
 * and in the papers' moduleId, so a change has to be made in all three.
 */
const MODULES = [
  { id: 1, name: '安全生产', thumbnail: 'exam-module-safety.png' },
  { id: 2, name: '变电运维', thumbnail: 'exam-module-substation.png' },
  { id: 3, name: '继电保护', thumbnail: 'exam-module-relay.png' },
  { id: 4, name: '综合知识', thumbnail: 'exam-module-general.png' },
] as const;

/**
 * The label of an option is the letter at its index, which limits a problem to ten options. An
 * answer must use these capital letters, since indexOf gives -1 for anything else and the option
 * id would then be wrong.
 */
const LABELS = 'ABCDEFGHIJ';
/**
 * The index counts from 0 and the position in the id from 1: problem 101 with index 3 gives 1010 +
 * 3 + 1 = 1014. Ten options still fit, as 1020 is free; an eleventh would be 1021, the first
 * option of problem 102.
 */
const optionId = (problemId: number, index: number) => problemId * 10 + index + 1;

/** A problem of a paper as the demo learners meet it, with its correct options. */
export interface DemoProblem {
  problemId: number;
  /**
   * Position in this paper, counted from 1. The same value is written to paper_problems.order_seq,
   * so problem 201 has 1 in paper 2.
   */
  orderSeq: number;
  type: ProblemTypeCode;
  content: string;
  /**
   * Belongs to the paper and not to the problem: 102 is worth 20 points in paper 1 and 9 in paper
   * 7.
   */
  points: number;
  options: Array<{ optionId: number; optionName: string; optionContent: string }>;
  /** The labels of the correct options, e.g. ["A", "B", "C", "D"]. */
  answer: string[];
  /** Their option ids. */
  answerIds: number[];
}

/**
 * Joins a paper's id and points pairs with the problem texts. It already runs while the module
 * loads, for the two papers DEMO_EXAM holds ready, so PROBLEMS, LABELS and optionId have to be
 * defined above DEMO_EXAM.
 */
function demoPaper(paper: PaperSeed) {
  const problems: DemoProblem[] = paper.problems.map(([problemId, points], index) => {
    // The lookup is assumed to succeed. An id that PROBLEMS lacks throws on the next line, and for
    // papers 1 and 2 that already happens on import.
    const problem = PROBLEMS.find((p) => p.id === problemId)!;
    const options = problem.options.map((content, i) => ({ optionId: optionId(problemId, i), optionName: LABELS[i], optionContent: content }));
    // Spreads the string into single letters: "ABCD" of problem 102 becomes four labels, and their
    // ids below become 1021, 1022, 1023 and 1024.
    const answer = [...problem.answer];
    return {
      problemId,
      orderSeq: index + 1,
      type: problem.type,
      content: problem.content,
      points,
      options,
      answer,
      answerIds: answer.map((label) => optionId(problemId, LABELS.indexOf(label))),
    };
  });
  // The description is left out, so a caller that needs it has to take it from elsewhere.
  return { id: paper.id, moduleId: paper.moduleId, type: paper.type, name: paper.name, limitTime: paper.limitTime, passScore: paper.passScore, problems };
}

/** What the demo learners find in the exam area; see the overview at the top of this module. */
export const DEMO_EXAM = {
  modules: { safety: 1, substation: 2, relay: 3, general: 4 },
  /** The exercise paper behind the exercise button of each learning class that has one. */
  classExercises: { 101: 1, 102: 2, 201: 3, 301: 4, 401: 5 } as Record<number, number>,
  /** Class 101's exercise: 5 problems (single, multiple, true/false, fill-in, short answer), 90 s. */
  shortPaper: demoPaper(PAPERS[0]),
  /** Class 102's exercise: 12 problems, 1800 s. */
  normalPaper: demoPaper(PAPERS[1]),
  // Builds a new object on each call, unlike the two ready-made papers above. An id outside
  // paperIds throws, because there is no paper to read the problems from.
  paper: (id: number) => demoPaper(PAPERS.find((p) => p.id === id)!),
  paperIds: PAPERS.map((p) => p.id),
  /** The submitted attempts of the seed. */
  records: { zhangNormalPaper: 1, liSafetyMock: 2 },
} as const;

/**
 * Both numbers must equal the phones in DEMO_ACCOUNTS. If one does not match a user, that
 * learner's attempt is skipped without an error.
 */
const ZHANG_PHONE = '13800138000';
const LI_PHONE = '13912345678';
const DAY = 24 * 3600_000;

/** Fills the exam tables once; does nothing when they already hold modules. */
export function seedExamData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM exam_modules').get() as { count: number };
  // Only the modules are counted, so edits to the constants above do not reach a database that was
  // seeded before.
  if (count > 0) return false;
  const insertModule = db.prepare('INSERT INTO exam_modules (id, name, thumbnail, sort_order) VALUES (?, ?, ?, ?)');
  const insertProblem = db.prepare('INSERT INTO exam_problems (id, problem_type, content, analysis) VALUES (?, ?, ?, ?)');
  const insertOption = db.prepare(
    'INSERT INTO exam_options (id, problem_id, sort_order, option_name, content, is_correct) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPaper = db.prepare(`
    INSERT INTO exam_papers (id, module_id, type, name, description, time_limit, pass_score, full_score, sort_order)
    VALUES (@id, @moduleId, @type, @name, @description, @limitTime, @passScore, 100, @id)
  `);
  const insertPaperProblem = db.prepare('INSERT INTO paper_problems (paper_id, problem_id, order_seq, score) VALUES (?, ?, ?, ?)');
  // Gives undefined when no user has the phone, which can happen because this seeding also runs on
  // databases whose users were there before.
  const userId = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;

  // One transaction for content and attempts: if a step throws, everything is rolled back, the
  // module count stays 0 and the next start can seed again.
  db.transaction(() => {
    MODULES.forEach((module, index) => insertModule.run(module.id, module.name, module.thumbnail, index + 1));
    // Problems are written once each, before the papers that refer to them, however many papers
    // share them.
    for (const problem of PROBLEMS) {
      insertProblem.run(problem.id, problem.type, problem.content, problem.analysis);
      // is_correct is 1 when the option's letter occurs in the answer string. For problem 107 with
      // "ABC", options 1071 to 1073 get 1 and 1074 gets 0.
      problem.options.forEach((content, index) =>
        insertOption.run(optionId(problem.id, index), problem.id, index + 1, LABELS[index], content, problem.answer.includes(LABELS[index]) ? 1 : 0),
      );
    }
    for (const paper of PAPERS) {
      insertPaper.run(paper);
      paper.problems.forEach(([problemId, points], index) => insertPaperProblem.run(paper.id, problemId, index + 1, points));
    }

    // The earlier attempts, taken through the store on a clock of their own.
    let clock = now;
    // The store is given a function and not a value, so each later assignment to `clock` changes
    // the time it reads on its next call.
    const store = createExamStore(db, () => clock);
    // Plays one attempt from start to submission. `minutes` is the time from start to submission;
    // it should exceed half a minute per problem, or the submission would be dated before the last
    // answer, and stay within the paper's limit.
    const attempt = (phone: string, paperId: number, daysAgo: number, minutes: number, answerOf: (p: DemoProblem) => number[] | null) => {
      const user = userId(phone);
      if (!user) return;
      clock = now - daysAgo * DAY;
      const started = store.start(paperId, user);
      // A refused start leaves the learner without this attempt, while the rest of the seeding
      // goes on.
      if (!started.ok) return;
      const record = store.record(started.value.recordId, user)!;
      // Answers are paired with the record's problems by index, so this relies on the record
      // listing them in the paper's order.
      DEMO_EXAM.paper(paperId).problems.forEach((problem, index) => {
        const answer = answerOf(problem);
        // Moves on for a skipped problem as well. In paper 2 the first answer falls 30 seconds
        // after the start and the twelfth problem at 360 seconds.
        clock += 30_000;
        // Null means nothing is saved for the problem, so it stays unanswered. An empty array
        // would count as an answer here and be saved.
        if (answer) store.saveAnswer(record.problemVoList[index].recordProblemId, user, answer);
      });
      // Counted from the start again and not from the last answer: 21 minutes is 1260 seconds,
      // inside the 1800 that paper 2 allows.
      clock = now - daysAgo * DAY + minutes * 60_000;
      store.submit(started.value.recordId, user);
    };
    // 张明: 203 answered wrongly, the multiple choice 208 half right (so wrong), 212 left open.
    attempt(ZHANG_PHONE, 2, 3, 21, (problem) => {
      // Chooses option 2031, "正确", while the correct one is 2032. The problems 203, 208 and 212
      // carry 8, 9 and 8 points, and 100 - 25 gives the 75 named at the top.
      if (problem.problemId === 203) return [optionId(203, 0)];
      // The correct ids are 2081, 2082 and 2083; the slice keeps the first two.
      if (problem.problemId === 208) return problem.answerIds.slice(0, 2);
      if (problem.problemId === 212) return null;
      return problem.answerIds;
    });
    // Has to stay after the attempt above, because DEMO_EXAM.records expects this one to be record
    // 2. It answers all 12 problems correctly and submits after 35 of the 60 minutes.
    attempt(LI_PHONE, 7, 2, 35, (problem) => problem.answerIds);
  })();
  return true;
}
