// Reading the stored ads with their owners.
import type { Database } from './db.ts';

/**
 * A row of business_ads with two joined extras: owner_email comes from members and job_type_text
 * from job_types. Nothing checks the row against this type at run time, so a column renamed in the
 * table must be renamed here too.
 */
export interface BusinessAd {
  id: number;
  member_id: number;
  owner_email: string;
  job_title: string;
  job_type: string | null;
  /**
   * Null when the ad has no job type, and also when its job_type has no row in job_types.
   */
  job_type_text: string | null;
  market_name: string;
  contact_name: string;
  market_logo: string;
  full_addr: string;
  postal_code: string | null;
  city: string;
  region: string;
  region_code: string;
  country: string;
  latitude: number;
  longitude: number;
  contact_email: string;
  contact_phone1: string;
  reply_type: string;
  summary: string;
  job_dscr: string;
  wages: string;
  wages_type: string;
  experience: string;
  start_date: string | null;
  end_date: string | null;
  job_week_days: string;
  job_week_times: string;
  languages: string;
  photo1: string;
  photo2: string;
  photo3: string;
  gender: string;
  ages: string;
  ethnicity: string;
  education: string;
  transpertation: string;
  created_at: number;
  updated_at: number;
}

/**
 * The row of personal_ads plus the owner's e-mail. The ad's places are not part of it; placesOf
 * reads them by the ad's id.
 */
export interface PersonalAd {
  id: number;
  member_id: number;
  owner_email: string;
  name: string;
  picture: string;
  ages: string;
  gender: string;
  title: string;
  summary: string;
  description: string;
  phone_mobile: string;
  reply_type: string;
  wage: string;
  wage_type: string;
  working_week_days: string;
  working_week_times: string;
  working_job_types: string;
  languages: string;
  start_date: string | null;
  end_date: string | null;
  vehicle_type: string;
  experience: string;
  ethnicity: string;
  education: string;
  created_at: number;
  updated_at: number;
}

/** A place of a personal ad; one the gazetteer does not know has only its typed `label`. */
export interface AdPlace {
  position: number;
  place_key: string;
  label: string;
  city: string | null;
  region_code: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The LEFT JOIN keeps an ad whose job type is null or unlisted, where an inner join would lose it.
 * The join to members is an inner one, so an ad without an owner row gives undefined, just like an
 * unknown id.
 */
export function businessAd(db: Database, id: number): BusinessAd | undefined {
  return db
    .prepare<[number], BusinessAd>(
      `SELECT a.*, m.email AS owner_email, t.text AS job_type_text
       FROM business_ads a JOIN members m ON m.id = a.member_id
       LEFT JOIN job_types t ON t.type_key = a.job_type
       WHERE a.id = ?`,
    )
    .get(id);
}

export function personalAd(db: Database, id: number): PersonalAd | undefined {
  return db
    .prepare<[number], PersonalAd>(
      `SELECT a.*, m.email AS owner_email FROM personal_ads a JOIN members m ON m.id = a.member_id
       WHERE a.id = ?`,
    )
    .get(id);
}

/**
 * Sorted by position, because SQL promises no order without it. An ad without places and an
 * unknown id both give an empty list.
 */
export function placesOf(db: Database, adId: number): AdPlace[] {
  return db
    .prepare<[number], AdPlace>(
      `SELECT position, place_key, label, city, region_code, latitude, longitude
       FROM personal_ad_places WHERE ad_id = ? ORDER BY position`,
    )
    .all(adId);
}

/** Whether two e-mail texts name the same member (addresses compare without regard to case). */
export const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
