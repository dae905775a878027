import type { PersonInformation } from '../../src/network/types';
import type { Db } from './database';

/** A learner as the sign-in checks read it. */
export interface AccountRow {
  id: number;
  phone: string;
  passwordHash: string;
}

/** A learner that a binding creates: the phone and the hash of a password of its own. */
export interface NewAccount {
  phone: string;
  passwordHash: string;
}

/**
 * The learners' accounts: sign-in lookups, registration and password changes, the profile, and
 * the external (WeChat, QQ) accounts bound to a learner.
 */
export function createAccountStore(db: Db) {
  const byPhone = db.prepare('SELECT id, phone, password_hash AS passwordHash FROM users WHERE phone = ?');
  const byId = db.prepare('SELECT id, phone FROM users WHERE id = ?');
  const profile = db.prepare(`
    SELECT avatar AS userAvatar, phone AS loginAccount, real_name AS realName, nick_name AS nickName,
           identity_number AS identityNumber, company, sex, email
    FROM users WHERE id = ?
  `);
  const insertUser = db.prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const bindingOwner = db.prepare('SELECT user_id FROM external_accounts WHERE type = ? AND openid = ?');
  const bindingOfUser = db.prepare('SELECT openid FROM external_accounts WHERE user_id = ? AND type = ?');
  const insertBinding = db.prepare('INSERT INTO external_accounts (type, openid, user_id, created_at) VALUES (?, ?, ?, ?)');

  const create = (account: NewAccount, now: number) =>
    Number(insertUser.run(account.phone, account.passwordHash, now).lastInsertRowid);

  return {
    byPhone: (phone: string) => byPhone.get(phone) as AccountRow | undefined,
    /** The id and phone of a learner, for the bearer check. */
    byId: (id: number) => byId.get(id) as Pick<AccountRow, 'id' | 'phone'> | undefined,
    profile: (id: number) => profile.get(id) as PersonInformation | undefined,
    /** Registers a learner; answers the new id. */
    create,
    setPassword: (id: number, passwordHash: string) => void setPassword.run(passwordHash, id),
    /** The learner an external account (type 0 WeChat, 1 QQ) is bound to. */
    boundTo: (type: number, openid: string) => (bindingOwner.get(type, openid) as { user_id: number } | undefined)?.user_id,
    /** The openid of the learner's external account of that type. */
    bindingOf: (id: number, type: number) => (bindingOfUser.get(id, type) as { openid: string } | undefined)?.openid,
    /** Binds an external account to a learner, registering the learner first when new. */
    bind: db.transaction((type: number, openid: string, learner: number | NewAccount, now: number): void => {
      const id = typeof learner === 'number' ? learner : create(learner, now);
      insertBinding.run(type, openid, id, now);
    }),
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
