import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { seedCatalogueData } from './seedCatalogue';
import { seedDepartmentData } from './seedDepartments';
import { seedExamData } from './seedExam';
import { seedInformationData } from './seedInformation';
import { seedLearningData } from './seedLearning';
import { seedPersonRecords } from './seedPersonRecords';

/**
 * The demo learners. Their passwords are published demo data (the start-up banner and the
 * README show them), not secrets; only their scrypt hashes reach the database.
 */
export const DEMO_ACCOUNTS = [
  {
    phone: '13800138000',
    password: 'kelvara123',
    realName: '张明',
    nickName: '电力小明',
    identityNumber: '110101199003071234',
    company: '国网北京市电力公司',
    sex: '男',
    email: 'zhangming@kelvara.cn',
    avatar: 'avatar-zhangming.png',
  },
  {
    // A learner who has filled in nothing, so screens meet a profile full of nulls.
    phone: '13912345678',
    password: 'study2026',
    realName: '李华',
    nickName: null,
    identityNumber: null,
    company: null,
    sex: null,
    email: null,
    avatar: null,
  },
] as const;

/** Fills an empty database with the demo data; does nothing once there are users. */
export function seedDemoData(db: Database, now: number): boolean {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  // The learning content seeds itself once, also into a database whose learners came earlier.
  if (count > 0) {
    const learning = seedLearningData(db, now);
    const exam = seedExamData(db, now);
    const information = seedInformationData(db, now);
    const departments = seedDepartmentData(db);
    const catalogue = seedCatalogueData(db, now);
    return seedPersonRecords(db, now) || catalogue || learning || exam || information || departments;
  }
  const insertUser = db.prepare(`
    INSERT INTO users (phone, password_hash, real_name, nick_name, identity_number, company, sex, email, avatar, created_at)
    VALUES (@phone, @passwordHash, @realName, @nickName, @identityNumber, @company, @sex, @email, @avatar, @createdAt)
  `);
  db.transaction(() => {
    for (const { password, ...account } of DEMO_ACCOUNTS) {
      insertUser.run({ ...account, passwordHash: hashPassword(password), createdAt: now });
    }
  })();
  seedLearningData(db, now);
  seedCatalogueData(db, now);
  seedExamData(db, now);
  seedInformationData(db, now);
  seedDepartmentData(db);
  seedPersonRecords(db, now);
  return true;
}
