// The tables of the member's own records: profiles, match settings, reviews, pictures, and the
// member's favourites and visits, which point at ads as the applications do.
import type { Migration } from './db.ts';

/**
 * Two ordered schema steps as SQL text: version 10 creates the member's profile, match, review and
 * picture tables, version 11 the favourites and visits. Their foreign keys lead to members,
 * business_ads and personal_ads, created elsewhere; deleting a parent row deletes its dependants,
 * but reviews.job_id has no such key, so a review outlives its ad. In version 11 the CHECK demands
 * exactly one ad: ids (7, NULL) give 0 <> 1 and pass, (NULL, NULL) gives 1 <> 1 and fails. The
 * partial unique indexes allow one row per member and ad, so an upsert must repeat their WHERE in
 * its conflict target. Timestamps have no default, so inserts must supply them.
 */
export const RECORD_MIGRATIONS: readonly Migration[] = [
  {
    version: 10,
    name: 'profiles, match settings, reviews and pictures',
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
    `,
  },
  {
    version: 11,
    name: 'favourites and visits',
    sql: `
      -- Each row points at one ad: a business ad (job seekers' lists) or a personal ad (businesses');
      -- updated_at is the latest time the member marked or visited it.
      CREATE TABLE favourites (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        business_ad_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        personal_ad_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK ((business_ad_id IS NULL) <> (personal_ad_id IS NULL))
      );
      CREATE UNIQUE INDEX favourites_business_ad ON favourites (member_id, business_ad_id)
        WHERE business_ad_id IS NOT NULL;
      CREATE UNIQUE INDEX favourites_personal_ad ON favourites (member_id, personal_ad_id)
        WHERE personal_ad_id IS NOT NULL;
      -- The latest visit of a member to an ad; a new visit moves it to the top.
      CREATE TABLE visits (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        business_ad_id INTEGER REFERENCES business_ads (id) ON DELETE CASCADE,
        personal_ad_id INTEGER REFERENCES personal_ads (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK ((business_ad_id IS NULL) <> (personal_ad_id IS NULL))
      );
      CREATE UNIQUE INDEX visits_business_ad ON visits (member_id, business_ad_id)
        WHERE business_ad_id IS NOT NULL;
      CREATE UNIQUE INDEX visits_personal_ad ON visits (member_id, personal_ad_id)
        WHERE personal_ad_id IS NOT NULL;
    `,
  },
];
