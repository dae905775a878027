import type { Statement } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Db } from './database';

/** A company of the organisation tree, as the search answers it. */
export interface Department {
  id: number;
  name: string;
}

/** The profile fields a learner changes one at a time, by their column. */
const TEXT_COLUMNS = { realName: 'real_name', nickName: 'nick_name', identityNumber: 'identity_number', sex: 'sex', email: 'email' } as const;
export type ProfileTextField = keyof typeof TEXT_COLUMNS;

/** How many uploaded avatars of a learner are kept: the newest, and a few before it that old pages may still show. */
const KEPT_UPLOADS = 3;
/** At most this many companies answer one search. */
const SEARCH_LIMIT = 30;

/** The profile changes, the organisation tree and the pictures learners upload. */
export function createProfileStore(db: Db, now: () => number) {
  const setText = Object.fromEntries(
    Object.entries(TEXT_COLUMNS).map(([field, column]) => [field, db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)]),
  ) as Record<ProfileTextField, Statement<[string, number]>>;
  const setCompany = db.prepare('UPDATE users SET company_id = @id, company = @name WHERE id = @userId');
  const setAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const department = db.prepare('SELECT id, name FROM departments WHERE id = ?');
  // "\\" escapes the wildcards of LIKE, so a typed "%" or "_" is looked for as itself.
  const search = db.prepare(`
    SELECT id, name FROM departments WHERE name LIKE '%' || ? || '%' ESCAPE '\\'
    ORDER BY (parent_id IS NOT NULL), parent_id, sort_order, id LIMIT ${SEARCH_LIMIT}
  `);
  const insertPicture = db.prepare(
    'INSERT INTO uploaded_pictures (name, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropOldPictures = db.prepare(`
    DELETE FROM uploaded_pictures WHERE user_id = @userId AND name NOT IN (
      SELECT name FROM uploaded_pictures WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT ${KEPT_UPLOADS})
  `);
  const picture = db.prepare('SELECT content_type AS contentType, bytes FROM uploaded_pictures WHERE name = ?');

  return {
    setText: (userId: number, field: ProfileTextField, value: string) => void setText[field].run(value, userId),

    /** Sets the learner's company to a company of the tree; false when there is no such company. */
    setCompany(userId: number, departmentId: number): boolean {
      const found = department.get(departmentId) as Department | undefined;
      if (!found) return false;
      setCompany.run({ id: found.id, name: found.name, userId });
      return true;
    },

    /** Companies whose name holds the text, companies at the top of the tree first. */
    searchDepartments: (text: string) => search.all(text.replace(/[\\%_]/g, (c) => `\\${c}`)) as Department[],

    /**
     * Keeps an uploaded avatar and makes it the learner's: answers the picture's name in the
     * picture area. Older uploads beyond the last few are dropped.
     */
    saveAvatar: db.transaction((userId: number, bytes: Buffer, contentType: string, extension: string): string => {
      const name = `avatar-${userId}-${randomBytes(8).toString('hex')}.${extension}`;
      insertPicture.run(name, userId, contentType, bytes, now());
      setAvatar.run(name, userId);
      dropOldPictures.run({ userId });
      return name;
    }),

    /** An uploaded picture by its name. */
    picture: (name: string) => picture.get(name) as { contentType: string; bytes: Buffer } | undefined,
  };
}

export type ProfileStore = ReturnType<typeof createProfileStore>;
