/*
 * Carries the whole table layout of an SQLite database as SQL text and applies to an open
 * better-sqlite3 connection whatever part of it is still missing. The position in the list is the
 * only version number a step has; the numbers already reached are rows of the schema_version
 * table, which is kept apart from the list. migrate reads the highest number, walks on from there
 * and hands back the number it ends at. Later steps build on tables and rows left by earlier ones,
 * so the list works only in its order, and code that queries these tables has to run after
 * migrate.
 */
import type { Database } from 'better-sqlite3';

/**
 * The database schema as an ordered list of steps. Step N (counting from 1) runs once,
 * when the database is at version N - 1. Never edit a step that has shipped: append a new
 * one, so a database made by an older version is brought up to date on its next start.
 */
export const MIGRATIONS: readonly { name: string; sql: string }[] = [
  {
    name: 'users and tokens',
    sql: `
      CREATE TABLE users (
        id              INTEGER PRIMARY KEY,
        phone           TEXT    NOT NULL UNIQUE,
        password_hash   TEXT    NOT NULL,
        real_name       TEXT,
        nick_name       TEXT,
        identity_number TEXT,
        company         TEXT,
        sex             TEXT CHECK (sex IN ('男', '女')),
        email           TEXT,
        avatar          TEXT,
        created_at      INTEGER NOT NULL
      );

      -- Tokens are kept as SHA-256 digests only; expiry times are milliseconds since the epoch.
      CREATE TABLE access_tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_expiry ON access_tokens (expires_at);

      -- rotated_at is set when a renewal replaced the token; it then stays usable for a short grace.
      CREATE TABLE refresh_tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        rotated_at INTEGER
      );
      CREATE INDEX refresh_tokens_expiry ON refresh_tokens (expires_at);
    `,
  },
  {
    name: 'sms codes and external accounts',
    sql: `
      -- One code per pair (deviceId header, phone), kept as a digest; used_at is set once it is used.
      CREATE TABLE sms_codes (
        device_id   TEXT    NOT NULL,
        phone       TEXT    NOT NULL,
        code_hash   TEXT    NOT NULL,
        issued_at   INTEGER NOT NULL,
        expires_at  INTEGER NOT NULL,
        used_at     INTEGER,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (device_id, phone)
      );
      CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);

      -- A QQ (type 1) or WeChat (type 0) account bound to a learner; one of each kind per learner.
      CREATE TABLE external_accounts (
        type       INTEGER NOT NULL CHECK (type IN (0, 1)),
        openid     TEXT    NOT NULL,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (type, openid),
        UNIQUE (user_id, type)
      );
    `,
  },
  {
    name: 'gesture patterns',
    sql: `
      -- One pattern per learner, as a salted scrypt hash. validated_at is when the learner last
      -- drew the current pattern correctly on the set-up screen (a change needs a recent check).
      CREATE TABLE gestures (
        user_id      INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        pattern_hash TEXT    NOT NULL,
        updated_at   INTEGER NOT NULL,
        validated_at INTEGER
      );
    `,
  },
  {
    name: 'learning content, study records, praise, collect and comments',
    sql: `
      -- A class (catalogue group) of one content kind: 0 curriculum, 1 academic, 2 science, 3 enterprise.
      CREATE TABLE learning_classes (
        id            INTEGER PRIMARY KEY,
        kind          INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 3),
        name          TEXT    NOT NULL,
        description   TEXT,
        thumbnail     TEXT,
        banner_photo  TEXT,
        is_show_exam  INTEGER NOT NULL DEFAULT 0,
        exam_paper_id INTEGER,
        sort_order    INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX learning_classes_kind ON learning_classes (kind, sort_order);

      -- A learning item. duration has no declared type on purpose: the platform hands it out as
      -- it is kept, a number of seconds, NULL, or the text '10:05' that marks an unknown length.
      -- restricted items may be watched only by the learners of learning_grants.
      CREATE TABLE learning_items (
        id             INTEGER PRIMARY KEY,
        kind           INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 3),
        class_id       INTEGER NOT NULL REFERENCES learning_classes (id),
        sort_order     INTEGER NOT NULL,
        title          TEXT    NOT NULL,
        resources_type TEXT    NOT NULL DEFAULT '视频',
        content        TEXT,
        thumbnail      TEXT,
        preview_photo  TEXT,
        duration,
        is_credit      INTEGER NOT NULL DEFAULT 0,
        credit         REAL    NOT NULL DEFAULT 0,
        restricted     INTEGER NOT NULL DEFAULT 0,
        star_num       INTEGER NOT NULL DEFAULT 0,
        study_person   INTEGER NOT NULL DEFAULT 0,
        found_time     TEXT    NOT NULL
      );
      CREATE INDEX learning_items_class ON learning_items (class_id, sort_order, id);

      CREATE TABLE learning_grants (
        item_id INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        PRIMARY KEY (item_id, user_id)
      );

      -- Where a learner stands in an item: last position, study seconds in total, finished once.
      CREATE TABLE study_records (
        user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_id       INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        last_time     INTEGER NOT NULL DEFAULT 0,
        study_seconds INTEGER NOT NULL DEFAULT 0,
        finished      INTEGER NOT NULL DEFAULT 0,
        created_at    INTEGER NOT NULL,
        updated_at    INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_id)
      );

      -- Every study report as it arrived, for the supervision of study time.
      CREATE TABLE study_reports (
        id                  INTEGER PRIMARY KEY,
        user_id             INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_id             INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        user_time           INTEGER NOT NULL,
        cumulative_duration INTEGER NOT NULL,
        curriculum_time     INTEGER NOT NULL,
        reported_at         INTEGER NOT NULL
      );
      CREATE INDEX study_reports_user ON study_reports (user_id, id);

      CREATE TABLE item_praises (
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_id    INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_id)
      );
      CREATE TABLE item_collects (
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_id    INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_id)
      );
      CREATE INDEX item_collects_item ON item_collects (item_id);

      -- A comment (pid 0, root_id NULL) or a reply: pid names the comment or reply answered,
      -- root_id the top-level comment the thread belongs to. The author's name and picture are
      -- kept as they were when the text was written.
      CREATE TABLE item_comments (
        id            INTEGER PRIMARY KEY,
        item_id       INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        pid           INTEGER NOT NULL DEFAULT 0,
        root_id       INTEGER REFERENCES item_comments (id) ON DELETE CASCADE,
        user_id       INTEGER REFERENCES users (id) ON DELETE SET NULL,
        author_name   TEXT    NOT NULL,
        author_avatar TEXT,
        content       TEXT    NOT NULL,
        created_at    INTEGER NOT NULL
      );
      CREATE INDEX item_comments_item ON item_comments (item_id, root_id, created_at);
      CREATE INDEX item_comments_root ON item_comments (root_id, created_at);
      CREATE INDEX item_comments_user ON item_comments (user_id);
    `,
  },
  {
    name: 'course columns, banners, learning tasks, recommended courses and notices',
    sql: `
      -- The course columns of the course tab (parent_id NULL) and their sub-columns.
      CREATE TABLE course_columns (
        id         INTEGER PRIMARY KEY,
        parent_id  INTEGER REFERENCES course_columns (id) ON DELETE CASCADE,
        name       TEXT    NOT NULL,
        thumbnail  TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX course_columns_parent ON course_columns (parent_id, sort_order);

      -- The curriculum classes listed under a sub-column; a class may stand under several.
      CREATE TABLE column_classes (
        column_id  INTEGER NOT NULL REFERENCES course_columns (id) ON DELETE CASCADE,
        class_id   INTEGER NOT NULL REFERENCES learning_classes (id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (column_id, class_id)
      );

      -- The banners of each screen position: 1 picture, 2 link (object_content is the page),
      -- 3 video (object_content is the stored video value).
      CREATE TABLE banners (
        id             INTEGER PRIMARY KEY,
        position       TEXT    NOT NULL,
        sort_order     INTEGER NOT NULL DEFAULT 0,
        thumbnail      TEXT    NOT NULL,
        object_type    INTEGER NOT NULL CHECK (object_type IN (1, 2, 3)),
        object_content TEXT    NOT NULL DEFAULT ''
      );
      CREATE INDEX banners_position ON banners (position, sort_order);

      -- The curriculum items a learner has been given to learn; learned once finished.
      CREATE TABLE learning_tasks (
        user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        item_id     INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        sort_order  INTEGER NOT NULL,
        assigned_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_id)
      );
      CREATE INDEX learning_tasks_order ON learning_tasks (user_id, sort_order);

      -- The courses of the latest-videos list, in the order the platform puts them.
      CREATE TABLE recommended_items (
        item_id    INTEGER PRIMARY KEY REFERENCES learning_items (id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL
      );

      -- The platform's notices; a learner has read every notice published up to read_at.
      CREATE TABLE notices (
        id           INTEGER PRIMARY KEY,
        content      TEXT    NOT NULL,
        published_at INTEGER NOT NULL
      );
      CREATE INDEX notices_published ON notices (published_at);
      CREATE TABLE notice_reads (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        read_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'exam modules, papers, problems and attempts',
    sql: `
      -- The exam modules of the practice screens.
      CREATE TABLE exam_modules (
        id         INTEGER PRIMARY KEY,
        name       TEXT    NOT NULL,
        thumbnail  TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      -- A paper of a module: type 2 is a chapter exercise, 1 a mock exam. The time allowed is in seconds.
      CREATE TABLE exam_papers (
        id          INTEGER PRIMARY KEY,
        module_id   INTEGER NOT NULL REFERENCES exam_modules (id),
        type        INTEGER NOT NULL,
        name        TEXT    NOT NULL,
        description TEXT    NOT NULL DEFAULT '',
        time_limit  INTEGER NOT NULL CHECK (time_limit > 0),
        pass_score  REAL    NOT NULL,
        full_score  REAL    NOT NULL DEFAULT 100,
        sort_order  INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX exam_papers_module ON exam_papers (module_id, type, sort_order);

      -- The problem bank; a problem may stand in several papers. Types: 1 single choice,
      -- 2 multiple choice, 3 true or false, 4 fill in the blank, 5 short answer; every type is
      -- answered by choosing options, and the correct options are marked.
      CREATE TABLE exam_problems (
        id           INTEGER PRIMARY KEY,
        problem_type INTEGER NOT NULL CHECK (problem_type BETWEEN 1 AND 5),
        content      TEXT    NOT NULL,
        analysis     TEXT    NOT NULL DEFAULT ''
      );
      CREATE TABLE exam_options (
        id          INTEGER PRIMARY KEY,
        problem_id  INTEGER NOT NULL REFERENCES exam_problems (id) ON DELETE CASCADE,
        sort_order  INTEGER NOT NULL,
        option_name TEXT    NOT NULL,
        content     TEXT    NOT NULL,
        is_correct  INTEGER NOT NULL DEFAULT 0 CHECK (is_correct IN (0, 1))
      );
      CREATE INDEX exam_options_problem ON exam_options (problem_id, sort_order);

      -- The problems of a paper in their order, with the points each is worth.
      CREATE TABLE paper_problems (
        paper_id   INTEGER NOT NULL REFERENCES exam_papers (id) ON DELETE CASCADE,
        problem_id INTEGER NOT NULL REFERENCES exam_problems (id),
        order_seq  INTEGER NOT NULL,
        score      REAL    NOT NULL,
        PRIMARY KEY (paper_id, order_seq),
        UNIQUE (paper_id, problem_id)
      );

      -- One attempt of a learner at a paper. submitted_at and score are set once, on submission;
      -- the break fields hold the last interruption: the position (zero-based) and the seconds left.
      CREATE TABLE exam_records (
        id              INTEGER PRIMARY KEY,
        paper_id        INTEGER NOT NULL REFERENCES exam_papers (id),
        user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        started_at      INTEGER NOT NULL,
        submitted_at    INTEGER,
        score           REAL,
        break_at        INTEGER,
        break_position  INTEGER,
        break_time_left INTEGER
      );
      CREATE INDEX exam_records_user ON exam_records (user_id, id);
      CREATE INDEX exam_records_paper ON exam_records (paper_id, user_id);

      -- The problems of an attempt, copied from the paper when it starts (their id is the
      -- attempt's own problem id). answer is the JSON list of the chosen option ids, NULL while
      -- unanswered; is_right is set on submission.
      CREATE TABLE exam_record_problems (
        id          INTEGER PRIMARY KEY,
        record_id   INTEGER NOT NULL REFERENCES exam_records (id) ON DELETE CASCADE,
        problem_id  INTEGER NOT NULL REFERENCES exam_problems (id),
        order_seq   INTEGER NOT NULL,
        score       REAL    NOT NULL,
        answer      TEXT,
        answered_at INTEGER,
        is_right    INTEGER,
        UNIQUE (record_id, order_seq)
      );
    `,
  },
  {
    name: 'information classes and articles',
    sql: `
      -- The classes of the information area, in tab order.
      CREATE TABLE information_classes (
        id         INTEGER PRIMARY KEY,
        name       TEXT    NOT NULL,
        sort_order INTEGER NOT NULL
      );

      -- An article. content_form 1: content is an HTML fragment; 2: nothing is shown; any other
      -- value: content is the address of a web page. publish_date is the text the lists show.
      CREATE TABLE information_articles (
        id           INTEGER PRIMARY KEY,
        class_id     INTEGER NOT NULL REFERENCES information_classes (id),
        title        TEXT    NOT NULL,
        cover_photo  TEXT,
        publish_date TEXT    NOT NULL,
        content_form INTEGER NOT NULL,
        content      TEXT    NOT NULL
      );
      CREATE INDEX information_articles_class ON information_articles (class_id, publish_date, id);
    `,
  },
  {
    name: 'organisation tree, company of a learner and uploaded pictures',
    sql: `
      -- The organisation tree of the power sector that a learner picks a company from.
      CREATE TABLE departments (
        id         INTEGER PRIMARY KEY,
        parent_id  INTEGER REFERENCES departments (id) ON DELETE CASCADE,
        name       TEXT    NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX departments_parent ON departments (parent_id, sort_order);

      -- The company picked from the tree; users.company keeps its name as it was picked.
      ALTER TABLE users ADD COLUMN company_id INTEGER REFERENCES departments (id) ON DELETE SET NULL;

      -- Pictures that learners uploaded (avatars), served by name from the picture area.
      CREATE TABLE uploaded_pictures (
        name         TEXT    PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        content_type TEXT    NOT NULL,
        bytes        BLOB    NOT NULL,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX uploaded_pictures_user ON uploaded_pictures (user_id, created_at);
    `,
  },
  {
    name: 'when a study record was finished',
    sql: `
      -- The moment a learner first watched an item to its end: credit is earned then, and the
      -- personal records, the task statistics and the rankings by period read it. The triggers
      -- set it whenever a record becomes finished, by an insert or an update, and never move it.
      ALTER TABLE study_records ADD COLUMN finished_at INTEGER;
      UPDATE study_records SET finished_at = updated_at WHERE finished = 1;
      CREATE INDEX study_records_finished ON study_records (finished, finished_at);
      CREATE TRIGGER study_records_finished_on_insert AFTER INSERT ON study_records
        WHEN NEW.finished = 1 AND NEW.finished_at IS NULL
      BEGIN
        UPDATE study_records SET finished_at = NEW.updated_at WHERE user_id = NEW.user_id AND item_id = NEW.item_id;
      END;
      CREATE TRIGGER study_records_finished_on_update AFTER UPDATE OF finished ON study_records
        WHEN NEW.finished = 1 AND OLD.finished = 0 AND NEW.finished_at IS NULL
      BEGIN
        UPDATE study_records SET finished_at = NEW.updated_at WHERE user_id = NEW.user_id AND item_id = NEW.item_id;
      END;
    `,
  },
  {
    name: 'token sessions',
    sql: `
      -- Every token belongs to a session: the sign-in that issued the first pair and every pair
      -- renewed from it. Ending a session deletes all of its tokens. Tokens from before sessions
      -- existed each count as a session of their own.
      ALTER TABLE access_tokens ADD COLUMN session TEXT;
      ALTER TABLE refresh_tokens ADD COLUMN session TEXT;
      UPDATE access_tokens SET session = token_hash;
      UPDATE refresh_tokens SET session = token_hash;
      CREATE INDEX access_tokens_session ON access_tokens (session);
      CREATE INDEX refresh_tokens_session ON refresh_tokens (session);
      CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);
      -- The pair a renewal handed out for a refresh token, sealed with a key only that refresh
      -- token gives, so that a second renewal within the grace answers the same pair.
      ALTER TABLE refresh_tokens ADD COLUMN successor BLOB;
    `,
  },
  {
    name: 'study time credited since the learner began',
    sql: `
      -- begun_at: the learner's last learnBegin of the item; credited_until: up to when study time
      -- has been credited. A report credits no more than the time between the two and now.
      ALTER TABLE study_records ADD COLUMN begun_at INTEGER;
      ALTER TABLE study_records ADD COLUMN credited_until INTEGER;
    `,
  },
  {
    name: 'delivery ids',
    sql: `
      -- The delivery ids (Idempotency-Key) each learner's client sent, with the answer each got:
      -- a delivery sent again is answered as the first time instead of being counted twice.
      -- status is NULL while the first delivery is being handled.
      CREATE TABLE delivery_keys (
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        key        TEXT    NOT NULL,
        status     INTEGER,
        body       TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX delivery_keys_created ON delivery_keys (created_at);
    `,
  },
  {
    name: 'delivery ids stored with their answer',
    sql: `
      -- A delivery id is now stored together with its write and its answer, never before them:
      -- an id without an answer (left by a platform stopped while handling it) means nothing,
      -- and is dropped so that the delivery sent again is taken.
      CREATE TABLE delivery_keys_answered (
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        key        TEXT    NOT NULL,
        status     INTEGER NOT NULL,
        body       TEXT    NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      INSERT INTO delivery_keys_answered (user_id, key, status, body, created_at)
        SELECT user_id, key, status, COALESCE(body, ''), created_at FROM delivery_keys WHERE status IS NOT NULL;
      DROP TABLE delivery_keys;
      ALTER TABLE delivery_keys_answered RENAME TO delivery_keys;
      CREATE INDEX delivery_keys_created ON delivery_keys (created_at);
    `,
  },
  {
    name: 'lesson downloads and their offline viewings',
    sql: `
      -- A lesson a learner took along: the record of one download of an item's video. Its id is
      -- random (it travels in signed addresses and in study reports); created_at is when the
      -- platform made it, the start of the time an offline viewing of the copy may be credited.
      CREATE TABLE lesson_downloads (
        id         TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind       INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 3),
        item_id    INTEGER NOT NULL REFERENCES learning_items (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX lesson_downloads_user ON lesson_downloads (user_id, item_id);

      -- One viewing of a downloaded copy, named by the client: the most its reports claimed, so
      -- that each viewing counts once.
      CREATE TABLE offline_viewings (
        download_id     TEXT    NOT NULL REFERENCES lesson_downloads (id) ON DELETE CASCADE,
        viewing_id      TEXT    NOT NULL,
        claimed_seconds INTEGER NOT NULL,
        updated_at      INTEGER NOT NULL,
        PRIMARY KEY (download_id, viewing_id)
      );

      -- The download a study report was of, for a viewing of a copy (NULL for one made online),
      -- and the seconds the platform credited for the report (NULL for reports from before).
      ALTER TABLE study_reports ADD COLUMN download_id TEXT;
      ALTER TABLE study_reports ADD COLUMN credited_seconds INTEGER;
    `,
  },
];

/** Brings the database up to the newest schema; each step commits on its own. */
export function migrate(db: Database): number {
  // The progress table can't be a step of the list, because it has to be readable before the code
  // knows which step comes next. IF NOT EXISTS makes the statement harmless on later starts, when
  // the table is already there with its rows. It runs ahead of the two prepare calls below because
  // SQLite compiles a statement against the existing schema, and preparing one that names an
  // absent table throws. Outside a caller's transaction it commits at once: should the first step
  // then fail, an empty schema_version stays behind, which reads as version 0 on the next start.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // Finished steps each add a row and no row is updated, so the table grows to 1, 2, 3 and so on,
  // and the highest number is the current version. An aggregate without GROUP BY gives exactly one
  // row even over an empty table, so row is never undefined here; on a new database its version
  // field is NULL instead, which is why the cast allows null. The number type also relies on the
  // driver's default integer mode: on a connection switched to safe integers the value would be a
  // bigint, and adding 1 to it below would throw a TypeError.
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null };
  // NULL means that no step has been recorded, and it becomes 0, the count of steps done on a new
  // database. From here on the variable has two meanings that happen to be equal: how many steps
  // are finished, and the zero-based index of the next one. A database with 3 recorded steps has
  // had the list's indexes 0, 1 and 2 applied, so 3 points at the fourth entry, the one with the
  // learning content. It is declared outside the loop because the value it has after the last step
  // is also the result of the function.
  let version = row.version ?? 0;
  // Prepared once and run again for each step, always through the same connection, so its insert
  // belongs to whatever transaction is open there at that moment. The steps change the schema
  // between two runs of this statement, which does no harm: SQLite notices the change and compiles
  // the statement again by itself. It adds a row rather than overwriting one, which leaves the
  // list of completed step numbers in the table and is the reason the read above takes the
  // maximum. The number is bound as a parameter, whereas the SQL of the steps takes none.
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  // The loop has no starting value of its own and continues from the stored version. With the 14
  // steps listed here, a database at version 12 runs index 12, which rebuilds delivery_keys, then
  // index 13, which adds the lesson downloads, and stops at 14. A current database fails the
  // condition at once and nothing is run; the same holds for a recorded number above the length of
  // the list. The increment comes only after the body has returned, so a step that throws ends the
  // function with the error, and the steps after it are not tried on a schema they can't build on.
  for (; version < MIGRATIONS.length; version++) {
    // The lookup goes by position alone; the name of a step is neither stored nor compared. That
    // is why the place of an entry matters as much as its text. Suppose an entry were put in at
    // the front: a database at version 9 would then find at index 9 the step that adds
    // finished_at, which it has already run, and the ALTER TABLE would fail on a duplicate column.
    // Taking an entry out from the front would shift the other way, and the same database would
    // pass over the token sessions without any error.
    const step = MIGRATIONS[version];
    // The SQL of a step and its version row have to take effect together, and SQLite can roll back
    // table changes as well as row changes. If they were separate, a stop between them would leave
    // the users table in place with version 0 on record, and the next start would fail on CREATE
    // TABLE users. db.transaction only builds a function, so the call at the end of the block is
    // what runs it; it commits on return and rolls back on a throw. The callback must stay
    // synchronous. Inside a transaction the caller already opened it becomes a savepoint, and the
    // outer commit decides.
    db.transaction(() => {
      // exec is used because a step holds many statements, while prepare accepts one. They run
      // from top to bottom and the first error stops the rest, so order counts within a step too.
      // When delivery_keys is rebuilt, the answered rows are copied before the old table is
      // dropped, and the index comes last because its name is free only once the old table is
      // gone. A step must not contain its own BEGIN or COMMIT, as the surrounding transaction is
      // already open. A column added to a table that may hold rows has to allow NULL or bring a
      // default.
      db.exec(step.sql);
      // version still holds the number from before this step, since the loop raises it only after
      // the transaction has returned, hence the plus one: the first step runs with version 0 and
      // records 1, the fourteenth runs with 13 and records 14. Storing the plain variable would
      // leave the table one behind, and the next start would repeat the last step. The insert
      // stands inside the callback so that a failure in it also undoes the step's tables. After a
      // failed step the highest row is still that of the step before, and the next call begins
      // again with the one that failed.
      record.run(version + 1);
    })();
  }
  // Reached only when no step has thrown, so a returned number means the schema has come to that
  // version; a failure reaches the caller as an exception, with the steps committed before it
  // kept. After a run that had work to do, the number equals the length of the list, 14 as it
  // stands. When there was nothing to do it is the number that was read from the table, unchanged,
  // even if that is higher than the length of the list. Calling migrate a second time therefore
  // gives the same number and adds no row.
  return version;
}
