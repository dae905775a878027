import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';
import { seedDemoData } from './seed';

export type Db = Database.Database;

/**
 * Opens (creating it and its folder when missing) the database file, or an in-memory
 * database for ":memory:", brings the schema up to date and, in demo mode, seeds it.
 */
export function openDatabase(file: string, options: { demoMode: boolean; now: number }): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  if (options.demoMode) seedDemoData(db, options.now);
  return db;
}
