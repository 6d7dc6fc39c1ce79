// The service's tables, one step per concern. Add a concern by appending a step with the next
// version; never edit a step that has shipped, since databases on disk have already applied it.
import type { Migration } from './db';

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'members and access tokens',
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        joined_type TEXT NOT NULL CHECK (joined_type IN ('EMPLOYEE', 'EMPLOYER')),
        origin TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        postal_code TEXT,
        city TEXT,
        region TEXT,
        country TEXT,
        latitude REAL,
        longitude REAL,
        device_token TEXT,
        device_model TEXT,
        app_version TEXT,
        created_at INTEGER NOT NULL,
        signed_in_at INTEGER
      );
      -- Only the SHA-256 of a token is kept; retires_at is set when a newer token replaces it.
      CREATE TABLE access_tokens (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        issued_at INTEGER NOT NULL,
        retires_at INTEGER
      );
      CREATE INDEX access_tokens_member ON access_tokens (member_id);
    `,
  },
  {
    version: 2,
    name: 'job types',
    sql: `
      CREATE TABLE job_type_groups (
        group_key TEXT PRIMARY KEY,
        text TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE job_types (
        type_key TEXT PRIMARY KEY,
        group_key TEXT NOT NULL REFERENCES job_type_groups (group_key),
        text TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX job_types_group ON job_types (group_key, position);
    `,
  },
  {
    version: 3,
    name: 'token lifetime and sign-in throttling',
    sql: `
      -- The sign-in that began a token's line of renewals; tokens of older databases count from issue.
      ALTER TABLE access_tokens ADD COLUMN signed_in_at INTEGER;
      UPDATE access_tokens SET signed_in_at = issued_at;
      CREATE INDEX access_tokens_signed_in ON access_tokens (signed_in_at);
      -- One row per sign-in attempt under way or refused, by the lower-case e-mail address tried.
      CREATE TABLE sign_in_failures (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_email ON sign_in_failures (email, failed_at);
      CREATE INDEX sign_in_failures_time ON sign_in_failures (failed_at);
    `,
  },
];
