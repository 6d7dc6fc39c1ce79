// The service's tables, one step per concern. Add a concern by appending a step with the next
// version; never edit a step that has shipped, since databases on disk have already applied it.
import { type Migration, rebuildWithGrowingKeys } from './db.ts';
import { RECORD_MIGRATIONS } from './records-schema.ts';

/**
 * Builds the database schema as an ordered list of steps, most of them plain SQL and one a
 * function that gets the open database. Later steps rest on earlier ones: version 12 adds a column
 * to the spam_reports table of version 6, and version 14 copies the places table of version 4 into
 * a looser one. The imported record steps are spliced in between versions 6 and 12, so their place
 * in the list matters as much as their numbers. Ownership runs through foreign keys: deleting a
 * member takes along the member's tokens, ads, messages and applications, while a spam report
 * stays and loses its reporter.
 */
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
  {
    version: 4,
    name: 'business ads and personal ads',
    sql: `
      -- A business's ad of a part-time job (jobID); the owner's address is the ad's emprEmail.
      -- Choices of several keys are kept as the keys joined by ",", as the screens send them.
      CREATE TABLE business_ads (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        job_title TEXT NOT NULL,
        job_type TEXT REFERENCES job_types (type_key),
        market_name TEXT NOT NULL,
        contact_name TEXT NOT NULL DEFAULT '',
        market_logo TEXT NOT NULL DEFAULT '',
        full_addr TEXT NOT NULL,
        postal_code TEXT,
        city TEXT NOT NULL,
        region TEXT NOT NULL,
        region_code TEXT NOT NULL,
        country TEXT NOT NULL DEFAULT 'US',
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        contact_email TEXT NOT NULL DEFAULT '',
        contact_phone1 TEXT NOT NULL DEFAULT '',
        reply_type TEXT NOT NULL DEFAULT '',
        summary TEXT NOT NULL DEFAULT '',
        job_dscr TEXT NOT NULL DEFAULT '',
        wages TEXT NOT NULL DEFAULT '',
        wages_type TEXT NOT NULL DEFAULT 'hourly',
        experience TEXT NOT NULL DEFAULT '',
        start_date TEXT,
        end_date TEXT,
        job_week_days TEXT NOT NULL DEFAULT '',
        job_week_times TEXT NOT NULL DEFAULT '',
        languages TEXT NOT NULL DEFAULT '',
        photo1 TEXT NOT NULL DEFAULT '',
        photo2 TEXT NOT NULL DEFAULT '',
        photo3 TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        ages TEXT NOT NULL DEFAULT '',
        ethnicity TEXT NOT NULL DEFAULT '',
        education TEXT NOT NULL DEFAULT '',
        transpertation TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX business_ads_member ON business_ads (member_id);
      CREATE INDEX business_ads_position ON business_ads (latitude, longitude);
      -- A job seeker's ad offering work (postingID); the owner's address is the ad's email.
      CREATE TABLE personal_ads (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        ages TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        phone_mobile TEXT NOT NULL DEFAULT '',
        reply_type TEXT NOT NULL DEFAULT '',
        wage TEXT NOT NULL DEFAULT '',
        wage_type TEXT NOT NULL DEFAULT 'hourly',
        working_week_days TEXT NOT NULL DEFAULT '',
        working_week_times TEXT NOT NULL DEFAULT '',
        working_job_types TEXT NOT NULL DEFAULT '',
        languages TEXT NOT NULL DEFAULT '',
        start_date TEXT,
        end_date TEXT,
        vehicle_type TEXT NOT NULL DEFAULT 'N',
        experience TEXT NOT NULL DEFAULT '',
        ethnicity TEXT NOT NULL DEFAULT '',
        education TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX personal_ads_member ON personal_ads (member_id);
      -- The places a personal ad offers work at, in the member's order; searches measure to the nearest.
      CREATE TABLE personal_ad_places (
        ad_id INTEGER NOT NULL REFERENCES personal_ads (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        place_key TEXT NOT NULL,
        label TEXT NOT NULL,
        postal_code TEXT,
        city TEXT NOT NULL,
        region TEXT NOT NULL,
        region_code TEXT NOT NULL,
        country TEXT NOT NULL DEFAULT 'US',
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        PRIMARY KEY (ad_id, position)
      );
      CREATE INDEX personal_ad_places_position ON personal_ad_places (latitude, longitude);
    `,
  },
  {
    version: 5,
    name: 'temporary passwords',
    sql: `
      -- A recovery password, kept only as its hash, valid beside the member's own until it expires.
      CREATE TABLE temporary_passwords (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        password_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'messages, applications and spam reports',
    sql: `
      -- An in-app message; each side deletes it from its own box, and it goes when both have.
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        sender_deleted INTEGER NOT NULL DEFAULT 0,
        recipient_deleted INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX messages_recipient ON messages (recipient_id, sent_at);
      CREATE INDEX messages_sender ON messages (sender_id, sent_at);
      -- A member's contact with the owner of an ad (an application), one per member and ad.
      CREATE TABLE applications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        business_ad_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        personal_ad_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        target_member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK ((business_ad_id IS NULL) <> (personal_ad_id IS NULL))
      );
      CREATE UNIQUE INDEX applications_business_ad ON applications (member_id, business_ad_id)
        WHERE business_ad_id IS NOT NULL;
      CREATE UNIQUE INDEX applications_personal_ad ON applications (member_id, personal_ad_id)
        WHERE personal_ad_id IS NOT NULL;
      -- A report of an ad as offensive or spam, for review; guests may report personal ads.
      CREATE TABLE spam_reports (
        id INTEGER PRIMARY KEY,
        reporter_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        business_ad_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        personal_ad_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        reported_at INTEGER NOT NULL,
        CHECK ((business_ad_id IS NULL) <> (personal_ad_id IS NULL))
      );
      CREATE INDEX spam_reports_business_ad ON spam_reports (business_ad_id);
      CREATE INDEX spam_reports_personal_ad ON spam_reports (personal_ad_id);
    `,
  },
  ...RECORD_MIGRATIONS,
  {
    version: 12,
    name: 'guest spam reports by address',
    sql: `
      -- Where a guest's report came from, so one address counts once per ad a day; members' reports
      -- and the reports kept before have none.
      ALTER TABLE spam_reports ADD COLUMN reporter_address TEXT;
      CREATE INDEX spam_reports_guest ON spam_reports (reporter_address, reported_at)
        WHERE reporter_id IS NULL;
    `,
  },
  {
    version: 13,
    name: 'ad keys that are never given again',
    // A page, a push message or a list row may still hold a deleted ad's key: the next ad must not
    // take it. Every ad keeps its key, and the rows pointing at ads keep pointing at them.
    rebuildsTables: true,
    // A function instead of SQL text, because two tables go through the same rebuild. Version 4
    // declares both ad keys as plain INTEGER PRIMARY KEY, for which SQLite normally picks one more
    // than the largest key present. With ads 1 to 41, deleting ad 41 would let the next insert
    // take 41 again, and a list row kept from before would open a stranger's ad. SQLite has no
    // ALTER TABLE form that changes how an existing key is handed out, so the tables have to be
    // rebuilt.
    apply: (db) => {
      // Other tables point at these two with ON DELETE CASCADE: applications and spam_reports at
      // both, personal_ad_places at personal_ads. While foreign keys are enforced, SQLite deletes
      // a table's rows before dropping it, and that delete would cascade into those tables. A
      // rebuild that drops the old table must therefore not run as an ordinary step with
      // enforcement on. Ad keys must also come through unchanged, or the surviving references
      // would lead to the wrong ad.
      rebuildWithGrowingKeys(db, 'business_ads');
      rebuildWithGrowingKeys(db, 'personal_ads');
    },
  },
  {
    version: 14,
    name: 'personal ad places as typed',
    sql: `
      -- A place the gazetteer does not know is kept as the member typed it, with no city and no
      -- position, so the distance searches pass it by. SQLite drops NOT NULL only by a rebuild.
      CREATE TABLE personal_ad_places_new (
        ad_id INTEGER NOT NULL REFERENCES personal_ads (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        place_key TEXT NOT NULL,
        label TEXT NOT NULL,
        postal_code TEXT,
        city TEXT,
        region TEXT,
        region_code TEXT,
        country TEXT,
        latitude REAL,
        longitude REAL,
        PRIMARY KEY (ad_id, position),
        CHECK ((latitude IS NULL) = (longitude IS NULL))
      );
      INSERT INTO personal_ad_places_new SELECT ad_id, position, place_key, label, postal_code, city,
        region, region_code, country, latitude, longitude FROM personal_ad_places;
      DROP TABLE personal_ad_places;
      ALTER TABLE personal_ad_places_new RENAME TO personal_ad_places;
      CREATE INDEX personal_ad_places_position ON personal_ad_places (latitude, longitude);
    `,
  },
];
