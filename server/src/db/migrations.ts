import { type Kysely, PostgresAdapter, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';

// The schema's history, oldest first. A migration, once released, is never edited: changes
// go into a new entry so that every database can be brought forward from where it stands.

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('firebase_uid', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text')
      .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('onboarding_step', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('onboarding_completed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('questions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('questionnaire', 'text', (c) => c.notNull())
      .addColumn('question_text', 'text', (c) => c.notNull())
      .addColumn('question_info', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('question_type', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('step', 'integer', (c) => c.notNull())
      .addColumn('question_order', 'integer', (c) => c.notNull())
      .addColumn('measures_pain', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('questions_by_questionnaire')
      .on('questions')
      .columns(['questionnaire', 'step'])
      .execute();

    await db.schema
      .createTable('options')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('question_id', 'text', (c) =>
        c.notNull().references('questions.id').onDelete('cascade'),
      )
      .addColumn('option_text', 'text', (c) => c.notNull())
      .addColumn('option_number', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('options_by_question')
      .on('options')
      .column('question_id')
      .execute();

    await db.schema
      .createTable('onboarding_answers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
      .addColumn('option_id', 'text', (c) => c.notNull().references('options.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('onboarding_answers_one_per_question', ['user_id', 'question_id'])
      .execute();

    await db.schema
      .createTable('assessment_answers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
      .addColumn('option_id', 'text', (c) => c.notNull().references('options.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('assessment_answers_by_user')
      .on('assessment_answers')
      .column('user_id')
      .execute();

    await db.schema
      .createTable('therapy_sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_status', 'text', (c) => c.notNull())
      .addColumn('session_date', 'text', (c) => c.notNull())
      .addColumn('pre_pain', 'integer')
      .addColumn('post_pain', 'integer')
      .addColumn('therapy_started_at', 'text')
      .addColumn('completed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('therapy_sessions_by_user_date')
      .on('therapy_sessions')
      .columns(['user_id', 'session_date'])
      .execute();
    // At most one session per user that is not completed: a double tap cannot open two.
    await db.schema
      .createIndex('therapy_sessions_one_active')
      .on('therapy_sessions')
      .column('user_id')
      .unique()
      .where(sql.ref('session_status'), '<>', 'completed')
      .execute();

    await db.schema
      .createTable('survey_answers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('session_id', 'text', (c) =>
        c.notNull().references('therapy_sessions.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('survey', 'text', (c) => c.notNull())
      .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
      .addColumn('option_id', 'text', (c) => c.notNull().references('options.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('survey_answers_one_per_question', ['session_id', 'question_id'])
      .execute();
    await db.schema
      .createIndex('survey_answers_by_user')
      .on('survey_answers')
      .column('user_id')
      .execute();

    await db.schema
      .createTable('documents')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('fields', 'text', (c) => c.notNull())
      .addColumn('create_time', 'text', (c) => c.notNull())
      .addColumn('update_time', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('exports')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('file_path', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('exports_by_user').on('exports').column('user_id').execute();
  },
};

const accountDeletion: Migration = {
  async up(db: Kysely<unknown>) {
    // Uids of deleted accounts with the deletion time: their older tokens are refused.
    await db.schema
      .createTable('deleted_accounts')
      .addColumn('firebase_uid', 'text', (c) => c.primaryKey())
      .addColumn('deleted_at', 'text', (c) => c.notNull())
      .execute();

    // Exports go with their user: an export written beside a deletion cannot outlive it.
    // SQLite cannot add a foreign key to a table, so the table is rebuilt.
    await db.schema
      .createTable('exports_with_user')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('file_path', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await sql`insert into exports_with_user
      select e.* from exports e where exists (select 1 from users u where u.id = e.user_id)`.execute(
      db,
    );
    await db.schema.dropTable('exports').execute();
    await db.schema.alterTable('exports_with_user').renameTo('exports').execute();
    await db.schema
      .createIndex('exports_by_user')
      .on('exports')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};

const readFigures: Migration = {
  async up(db: Kysely<unknown>) {
    // Whether a session has any survey answer, kept on the session: the history reads only
    // those, and asking the answers for every session of a month was most of that read.
    await db.schema
      .alterTable('therapy_sessions')
      .addColumn('has_answers', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update therapy_sessions set has_answers = 1
      where exists (select 1 from survey_answers a where a.session_id = therapy_sessions.id)`.execute(
      db,
    );
    // The sessions of a period with answers, newest first, read from the index alone.
    await db.schema
      .createIndex('therapy_sessions_answered_by_user_date')
      .on('therapy_sessions')
      .columns([
        'user_id',
        'has_answers',
        'session_date',
        'id',
        'session_status',
        'pre_pain',
        'post_pain',
      ])
      .execute();

    // A user's answers side by side, with what the history reads of them: the sessions of a
    // month are scattered over an index by session.
    await db.schema.dropIndex('survey_answers_by_user').execute();
    await db.schema
      .createIndex('survey_answers_by_user_session')
      .on('survey_answers')
      .columns(['user_id', 'session_id', 'survey', 'question_id', 'option_id'])
      .execute();
    // The answer a user gave last, without sorting them.
    await db.schema
      .createIndex('onboarding_answers_by_user_update')
      .on('onboarding_answers')
      .columns(['user_id', 'updated_at', 'question_id'])
      .execute();

    // The progress figures of the profile, added to as each session completes.
    for (const column of ['completed_sessions', 'pain_reduction_total', 'pain_reduction_sessions'])
      await db.schema
        .alterTable('users')
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    await sql`update users set
      completed_sessions = (select count(*) from therapy_sessions s
        where s.user_id = users.id and s.session_status = 'completed'),
      pain_reduction_total = (select coalesce(sum(s.pre_pain - s.post_pain), 0) from therapy_sessions s
        where s.user_id = users.id and s.session_status = 'completed'),
      pain_reduction_sessions = (select count(s.pre_pain - s.post_pain) from therapy_sessions s
        where s.user_id = users.id and s.session_status = 'completed')`.execute(db);
  },
};

const historyEntries: Migration = {
  async up(db: Kysely<unknown>) {
    // The entry the history lists for each session, written as the session changes. Those
    // with answers get theirs here as the server wrote them at this release: a copy of its
    // own, so that later changes to the server's writer leave this migration as it was.
    await db.schema.alterTable('therapy_sessions').addColumn('history_entry', 'text').execute();
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    const object = sql.raw(postgres ? 'json_build_object' : 'json_object');
    const list = sql.raw(postgres ? 'json_agg' : 'json_group_array');
    const answers = (survey: 'pre' | 'post') => {
      const rows = sql`(select coalesce(${list}(${object}('question', q.question_text,
          'answer', o.option_text) order by q.step, q.question_order), '[]')
        from survey_answers a
        inner join questions q on q.id = a.question_id
        inner join options o on o.id = a.option_id
        where a.session_id = s.id and a.survey = ${sql.lit(survey)})`;
      // SQLite takes a subquery's JSON for a text unless told.
      return postgres ? rows : sql`json(${rows})`;
    };
    const entry = sql`${object}('session_id', s.id, 'session_date', s.session_date,
      'session_status', s.session_status, 'pre_survey_count', s.pre_pain,
      'post_survey_count', s.post_pain, 'pre_survey', ${answers('pre')},
      'post_survey', ${answers('post')})`;
    await sql`update therapy_sessions as s
      set history_entry = ${postgres ? sql`(${entry})::text` : entry}
      where s.has_answers = 1`.execute(db);
  },
};

const listenedSeconds: Migration = {
  async up(db: Kysely<unknown>) {
    // How much of its sound a session's listener heard, sent by the device that played it.
    await db.schema
      .alterTable('therapy_sessions')
      .addColumn('listened_seconds', 'integer')
      .execute();
    // The entries written so far list the new field too, unknown for all of them.
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    const withField = postgres
      ? sql`(history_entry::jsonb || '{"listened_seconds": null}'::jsonb)::text`
      : sql`json_set(history_entry, '$.listened_seconds', null)`;
    await sql`update therapy_sessions set history_entry = ${withField}
      where history_entry is not null`.execute(db);
  },
};

const exportContents: Migration = {
  async up(db: Kysely<unknown>) {
    // Export bytes move from the data folder into the database, where every instance of the
    // server reads them. The links handed out before, a quarter of an hour each, end here.
    await sql`delete from exports`.execute(db);
    await db.schema.alterTable('exports').renameColumn('file_path', 'file_name').execute();
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    // Written in the transaction that writes its export row, and removed with that row.
    await db.schema
      .createTable('export_contents')
      .addColumn('token_hash', 'text', (c) =>
        c.primaryKey().references('exports.token_hash').onDelete('cascade'),
      )
      .addColumn('content', postgres ? 'bytea' : 'blob', (c) => c.notNull())
      .execute();
  },
};

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_account_deletion': accountDeletion,
  '0003_read_figures': readFigures,
  '0004_history_entries': historyEntries,
  '0005_listened_seconds': listenedSeconds,
  '0006_export_contents': exportContents,
};

export const migrationProvider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the database to the newest schema; throws when a migration fails. */
export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  const { error, results } = await new Migrator({
    db,
    provider: migrationProvider,
  }).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed`, { cause: error });
  }
}
