/*
 * Writes a fixed tree of up to three levels into the departments table, then points users at its
 * rows. The walk goes top down inside one transaction, because a child row needs the id that its
 * parent's insert returned. Linking users by company name runs last, since it looks up rows the
 * walk has just added. A table that already holds a row ends the call before either step.
 */
import type { Database } from 'better-sqlite3';

/**
 * The demo organisation tree: groups of the power sector with their provincial companies and
 * some of the supply companies below them, so a search by part of a name finds several.
 */
const TREE: ReadonlyArray<{ name: string; children?: ReadonlyArray<{ name: string; children?: readonly string[] }> }> = [
  {
    name: '国家电网有限公司',
    children: [
      { name: '国网北京市电力公司', children: ['国网北京城区供电公司', '国网北京海淀供电公司', '国网北京朝阳供电公司', '国网北京检修公司'] },
      { name: '国网天津市电力公司', children: ['国网天津城南供电公司', '国网天津滨海供电公司'] },
      { name: '国网河北省电力有限公司', children: ['国网石家庄供电公司', '国网保定供电公司', '国网唐山供电公司'] },
      { name: '国网山东省电力公司', children: ['国网济南供电公司', '国网青岛供电公司'] },
      { name: '国网江苏省电力有限公司', children: ['国网南京供电公司', '国网苏州供电公司'] },
      { name: '国网浙江省电力有限公司', children: ['国网杭州供电公司', '国网宁波供电公司'] },
      { name: '国网湖北省电力有限公司', children: ['国网武汉供电公司'] },
      { name: '国网四川省电力公司', children: ['国网成都供电公司'] },
    ],
  },
  {
    name: '中国南方电网有限责任公司',
    children: [
      { name: '广东电网有限责任公司', children: ['广州供电局有限公司', '深圳供电局有限公司', '佛山供电局'] },
      { name: '广西电网有限责任公司', children: ['南宁供电局'] },
      { name: '云南电网有限责任公司', children: ['昆明供电局'] },
      { name: '贵州电网有限责任公司', children: ['贵阳供电局'] },
      { name: '海南电网有限责任公司' },
    ],
  },
  {
    name: '中国华能集团有限公司',
    children: [{ name: '华能国际电力股份有限公司', children: ['华能北京热电厂', '华能上海石洞口发电厂'] }, { name: '华能新能源股份有限公司' }],
  },
  {
    name: '中国大唐集团有限公司',
    children: [{ name: '大唐国际发电股份有限公司' }, { name: '大唐河北发电有限公司' }],
  },
  { name: '中国华电集团有限公司', children: [{ name: '华电国际电力股份有限公司' }, { name: '华电福新能源有限公司' }] },
  { name: '国家电力投资集团有限公司', children: [{ name: '国家电投集团河南电力有限公司' }, { name: '上海电力股份有限公司' }] },
  { name: '中国长江三峡集团有限公司', children: [{ name: '中国长江电力股份有限公司' }, { name: '三峡新能源有限公司' }] },
  { name: '内蒙古电力（集团）有限责任公司', children: [{ name: '呼和浩特供电局' }, { name: '包头供电局' }] },
];

/** Fills the organisation tree once, and gives learners whose company matches a name of the tree its id. */
export function seedDepartmentData(db: Database): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM departments').get() as { count: number };
  if (count > 0) return false;
  const insert = db.prepare('INSERT INTO departments (parent_id, name, sort_order) VALUES (?, ?, ?)');
  // The new row's id is handed back to become the parent of the next level. Number() is there
  // because better-sqlite3 types lastInsertRowid as number or bigint.
  const add = (parent: number | null, name: string, order: number) => Number(insert.run(parent, name, order).lastInsertRowid);
  db.transaction(() => {
    TREE.forEach((group, g) => {
      const groupId = add(null, group.name, g);
      group.children?.forEach((company, c) => {
        const companyId = add(groupId, company.name, c);
        company.children?.forEach((unit, u) => add(companyId, unit, u));
      });
    });
    // The match is on the whole name, so a user with "国网北京市电力公司" gets that company's id and not
    // one of its units. A name that is not in the tree sets company_id to NULL.
    db.exec('UPDATE users SET company_id = (SELECT id FROM departments d WHERE d.name = users.company) WHERE company IS NOT NULL');
  })();
  return true;
}
