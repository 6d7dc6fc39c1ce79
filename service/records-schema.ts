// The tables of the member's own records: profiles, match settings, reviews, pictures, messages,
// and the member's favourites, visits and applications, which point at ads.
import type { Migration } from './db';

export const RECORD_MIGRATIONS: readonly Migration[] = [
  {
    version: 10,
    name: 'profiles, match settings, reviews, pictures and messages',
    sql: `
      -- The profile fields beyond those of members (name, picture); one row per member at most.
      CREATE TABLE member_profiles (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        phone_mobile TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        ages TEXT NOT NULL DEFAULT '',
        ethnicity TEXT NOT NULL DEFAULT '',
        education TEXT NOT NULL DEFAULT '',
        experience TEXT NOT NULL DEFAULT '',
        vehicle_type TEXT NOT NULL DEFAULT '',
        languages TEXT NOT NULL DEFAULT '',
        location1 TEXT NOT NULL DEFAULT '',
        location2 TEXT NOT NULL DEFAULT '',
        full_addr TEXT NOT NULL DEFAULT '',
        working_job_types TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
      -- What a member wants matched; working_locations is the saved JSON list of places.
      CREATE TABLE match_settings (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        working_locations TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        km INTEGER,
        job_days TEXT NOT NULL DEFAULT '',
        job_times TEXT NOT NULL DEFAULT '',
        job_types TEXT NOT NULL DEFAULT '',
        ages TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
      -- One review per writer and reviewed member; job_id names the ad it was written from.
      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        writer_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        subject_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        job_id INTEGER,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        review TEXT NOT NULL,
        published_at INTEGER NOT NULL,
        UNIQUE (writer_id, subject_id),
        CHECK (writer_id <> subject_id)
      );
      CREATE INDEX reviews_subject ON reviews (subject_id, published_at, id);
      -- Pictures that members sent, served from the service's own address by their random name.
      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        owner_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png')),
        data BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pictures_owner ON pictures (owner_id);
      -- Messages between members; each side may hide a message from its own list.
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        hidden_by_sender INTEGER NOT NULL DEFAULT 0,
        hidden_by_recipient INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX messages_recipient ON messages (recipient_id, sent_at);
      CREATE INDEX messages_sender ON messages (sender_id, sent_at);
    `,
  },
  {
    version: 11,
    name: 'favourites, visits and applications',
    sql: `
      -- Each row points at one ad: a business ad (job seekers' lists) or a personal ad (businesses').
      CREATE TABLE favourites (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        job_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        posting_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        at INTEGER NOT NULL,
        CHECK ((job_id IS NULL) <> (posting_id IS NULL))
      );
      CREATE UNIQUE INDEX favourites_job ON favourites (member_id, job_id) WHERE job_id IS NOT NULL;
      CREATE UNIQUE INDEX favourites_posting ON favourites (member_id, posting_id) WHERE posting_id IS NOT NULL;
      -- The latest visit of a member to an ad; a new visit moves it to the top.
      CREATE TABLE visits (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        job_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        posting_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        at INTEGER NOT NULL,
        CHECK ((job_id IS NULL) <> (posting_id IS NULL))
      );
      CREATE UNIQUE INDEX visits_job ON visits (member_id, job_id) WHERE job_id IS NOT NULL;
      CREATE UNIQUE INDEX visits_posting ON visits (member_id, posting_id) WHERE posting_id IS NOT NULL;
      -- A member's latest contact with an ad's owner by e-mail, call, text or message.
      CREATE TABLE applications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        job_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        posting_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        at INTEGER NOT NULL,
        CHECK ((job_id IS NULL) <> (posting_id IS NULL))
      );
      CREATE UNIQUE INDEX applications_job ON applications (member_id, job_id) WHERE job_id IS NOT NULL;
      CREATE UNIQUE INDEX applications_posting ON applications (member_id, posting_id)
        WHERE posting_id IS NOT NULL;
    `,
  },
];
