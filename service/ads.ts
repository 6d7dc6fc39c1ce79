// The member's own ads: the list, one ad for its edit form, the save (new without a key) and the
// delete. Job seekers own personal ads, businesses own business ads; every path checks the owner.
import { serviceDate } from './dates.ts';
import { type BusinessAd, businessAd, type PersonalAd, personalAd, placesOf, sameEmail } from './adstore.ts';
import { shortAddress } from './adsearch.ts';
import type { Database } from './db.ts';
import { type Gazetteer, type Place, placeColumns } from './gazetteer.ts';
import {
  keyList,
  memberOfType,
  optionalChoice,
  optionalDay,
  optionalRecordId,
  optionalText,
  type Read,
  readAll,
  recordId,
  refuse,
  requiredText,
} from './inputs.ts';
import type { Member } from './members.ts';
import type { PictureStore } from './pictures.ts';
import { locatePlace, parsePlaceList } from './placelists.ts';
import type { MemberService, RouteResult } from './protocol.ts';
import {
  AGE_BANDS,
  CONTACT_METHODS,
  EDUCATION_LEVELS,
  ETHNICITIES,
  EXPERIENCE_LEVELS,
  GENDERS,
  jobTypeKeys,
  keySet,
  LANGUAGES,
  VEHICLE_TYPES,
  WAGE_TYPES,
  WEEK_DAYS,
  WORK_TIMES,
} from './values.ts';
import { PATHS } from './contract.ts';

/**
 * The limit is also written into the tooManyPlaces text, so changing it here changes the check and
 * the message together.
 */
export const MAX_AD_PLACES = 6;
/**
 * Counts characters of the sent text, not bytes of the picture. Base64 needs 4 characters for 3
 * bytes, so this leaves room for about 11 million bytes.
 */
const PICTURE_MAX = 15_000_000;

/**
 * Texts shown to the member. The tests compare parts of some of them, so rewording one may need a
 * change there too.
 */
export const AD_REASONS = {
  noAd: 'There is no such ad',
  notOwner: 'This ad belongs to another member',
  unreadablePlaces: 'The places could not be read',
  tooManyPlaces: `Please enter at most ${MAX_AD_PLACES} places`,
  noAddress: 'No known place matches the address or the zip code',
  ages: 'The age must be a whole number of at most 3 digits',
  oneJobType: 'Please choose only one job type',
} as const;

/** The gazetteer columns of a place it does not know. */
const UNKNOWN_PLACE = [null, null, null, null, null, null, null] as const;

/**
 * Lists of keys are stored in one text column, so ['Mon', 'Tue'] becomes "Mon,Tue". Both a missing
 * field and an empty list become the empty text, never null.
 */
const joined = (keys: string[] | undefined) => (keys ?? []).join(',');

/** The member's own ad by its key: unknown is 404, another member's 403. */
function own<T extends { member_id: number }>(ad: T | undefined, member: Member): Read<T> {
  // The missing ad is tested first because the owner can only be read from an existing row.
  // Callers must use the returned value and not the row they passed in, so that no ad is touched
  // before this check.
  if (!ad) return refuse(AD_REASONS.noAd, 404);
  if (ad.member_id !== member.id) return refuse(AD_REASONS.notOwner, 403);
  return { ok: true, value: ad };
}

/** The place of a business address: the zip code when it is known, else the place the text names. */
export function locateBusinessAddress(
  gazetteer: Gazetteer,
  fullAddr: string,
  zip: string,
): Place | undefined {
  // The pattern covers the whole trimmed text: "95113" and "95113-1234" both look up 95113, while
  // "9511" or other text is passed over. A well-formed but unknown zip is no failure here, and the
  // search goes on with the address text.
  const byZip = /^(\d{5})(-\d{4})?$/.exec(zip.trim());
  if (byZip) {
    const place = gazetteer.byZip(byZip[1]!);
    if (place) return place;
  }
  // The whole text comes before its pieces, so an address that is simply a place name is settled
  // here.
  const whole = locatePlace(gazetteer, fullAddr);
  if (whole) return whole;
  // "1 Market St, San Jose, CA 95113": a zip in the text, else the trailing parts as a city.
  const inText = /\b(\d{5})(-\d{4})?\b/.exec(fullAddr);
  if (inText) {
    const place = gazetteer.byZip(inText[1]!);
    if (place) return place;
  }
  // Zip codes are cut out so that the parts can match as names: "1 Market St, San Jose, CA 95113"
  // becomes "1 Market St", "San Jose" and "CA".
  const parts = fullAddr.split(',').map((part) => part.replace(/\b\d{5}(-\d{4})?\b/, '').trim());
  // Drops parts from the left, the most specific remainder first: "San Jose, CA", then "CA". It
  // starts at 1 because the first part is usually the street, so a text without a comma gets no
  // try here.
  for (let i = 1; i < parts.length; i++) {
    const place = locatePlace(gazetteer, parts.slice(i).join(', '));
    if (place) return place;
  }
  // The caller turns this into a refusal, since a business ad is not stored without a position.
  return undefined;
}

/**
 * Maps the columns to the names the form uses. The places come from their own table and are packed
 * into one JSON text, or the empty text when there are none. Dates that are null are answered as
 * empty text.
 */
function personalAdAnswer(db: Database, ad: PersonalAd) {
  // Uses the key and label as they were typed, not the city found for them, so unknown places
  // return to the form just like known ones.
  const places = placesOf(db, ad.id).map((place) => ({ key: place.place_key, value: place.label }));
  return {
    picture: ad.picture,
    name: ad.name,
    ages: ad.ages,
    wage: ad.wage,
    wageType: ad.wage_type,
    locations: places.length > 0 ? JSON.stringify(places) : '',
    workingWeekDays: ad.working_week_days,
    workingWeekTimes: ad.working_week_times,
    workingJobTypes: ad.working_job_types,
    languages: ad.languages,
    startDate: ad.start_date ?? '',
    endDate: ad.end_date ?? '',
    vehicleType: ad.vehicle_type,
    replyType: ad.reply_type,
    title: ad.title,
    description: ad.description,
    phoneMobile: ad.phone_mobile,
    gender: ad.gender,
    experience: ad.experience,
    ethnicity: ad.ethnicity,
    education: ad.education,
  };
}

/**
 * Columns that may be null, such as the zip code, the dates and the job type, are answered as
 * empty text. The contact name is stored but not part of this answer.
 */
function businessAdAnswer(ad: BusinessAd) {
  return {
    contactEmail: ad.contact_email,
    contactPhone1: ad.contact_phone1,
    marketName: ad.market_name,
    fullAddr: ad.full_addr,
    zipCode: ad.postal_code ?? '',
    wages: ad.wages,
    wagesType: ad.wages_type,
    experience: ad.experience,
    startDate: ad.start_date ?? '',
    endDate: ad.end_date ?? '',
    jobWeekDays: ad.job_week_days,
    jobWeekTimes: ad.job_week_times,
    jobType2: ad.job_type ?? '',
    replyType: ad.reply_type,
    jobTitle: ad.job_title,
    jobDscr: ad.job_dscr,
    languages: ad.languages,
    photo1: ad.photo1,
    photo2: ad.photo2,
    photo3: ad.photo3,
    gender: ad.gender,
    ages: ad.ages,
    ethnicity: ad.ethnicity,
    education: ad.education,
    transpertation: ad.transpertation,
  };
}

/**
 * Registers the list, delete, view and edit routes for both kinds of ad. The handlers check in one
 * order: member type first, then the key, then the owner, and only after that is an ad answered or
 * changed.
 */
export function adRoutes(service: MemberService, gazetteer: Gazetteer, pictures: PictureStore): void {
  // Gives a refusal when the member is of the other type and something falsy otherwise, so
  // handlers return the result as it is when it is set.
  const seeker = (member: Member) => memberOfType(member, 'EMPLOYEE');
  const business = (member: Member) => memberOfType(member, 'EMPLOYER');

  service.route(PATHS.employee.myPostingList, { member: true }, ({ db, member, offset, count }) => {
    const refused = seeker(member);
    if (refused) return refused;
    // The id settles ties between ads updated in the same millisecond. Without it, LIMIT and
    // OFFSET could show one of them twice and skip another from page to page.
    const rows = db
      .prepare<[number, number, number], PersonalAd>(
        'SELECT * FROM personal_ads WHERE member_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(member.id, count, offset);
    return {
      content: rows.map((ad) => ({
        email: member.email,
        postingID: ad.id,
        picture: ad.picture,
        name: ad.name,
        title: ad.title,
        publishedDate: serviceDate(ad.updated_at),
      })),
    };
  });

  service.route(PATHS.employer.myPostingList, { member: true }, ({ db, member, offset, count }) => {
    const refused = business(member);
    if (refused) return refused;
    const rows = db
      .prepare<[number, number, number], BusinessAd>(
        'SELECT * FROM business_ads WHERE member_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(member.id, count, offset);
    // The short address uses the city and region code found when the ad was saved, not the address
    // as typed.
    return {
      content: rows.map((ad) => ({
        jobID: ad.id,
        marketLogo: ad.market_logo,
        jobTitle: ad.job_title,
        shortAddr: shortAddress(ad.city, ad.region_code),
        updatedDate: serviceDate(ad.updated_at),
      })),
    };
  });

  service.route(PATHS.employee.myPostingDel, { member: true }, ({ db, member, fields }) => {
    const refused = seeker(member);
    if (refused) return refused;
    // The key is required here, while the view and edit routes accept its absence as a new ad.
    const id = recordId(fields, 'postingID');
    if (!id.ok) return id.refusal;
    const ad = own(personalAd(db, id.value), member);
    if (!ad.ok) return ad.refusal;
    // Uses the id of the row that passed the owner check. The places of the ad are not named here,
    // so their removal is not the work of this statement alone.
    db.prepare('DELETE FROM personal_ads WHERE id = ?').run(ad.value.id);
    return { content: [] };
  });

  service.route(PATHS.employer.myPostingDel, { member: true }, ({ db, member, fields }) => {
    const refused = business(member);
    if (refused) return refused;
    const id = recordId(fields, 'jobID');
    if (!id.ok) return id.refusal;
    const ad = own(businessAd(db, id.value), member);
    if (!ad.ok) return ad.refusal;
    // Favourites are not touched by this handler, yet the tests expect them gone from the lists
    // once the ad is deleted.
    db.prepare('DELETE FROM business_ads WHERE id = ?').run(ad.value.id);
    return { content: [] };
  });

  service.route(PATHS.employee.myPostingView, { member: true }, ({ db, member, fields }) => {
    const refused = seeker(member);
    if (refused) return refused;
    const id = optionalRecordId(fields, 'postingID');
    if (!id.ok) return id.refusal;
    // A new ad has no key, and so no record to preset the form with.
    if (id.value === undefined) return { content: [] };
    // The address is optional and a blank one is ignored. When given, it must be the member's own,
    // and a foreign one is refused with 403 before the ad is looked up, even if the key is
    // unknown.
    const email = optionalText(fields, 'email', 254);
    if (!email.ok) return email.refusal;
    if (email.value?.trim() && !sameEmail(email.value, member.email)) {
      return { status: 403, reason: AD_REASONS.notOwner };
    }
    const ad = own(personalAd(db, id.value), member);
    if (!ad.ok) return ad.refusal;
    return { content: [personalAdAnswer(db, ad.value)] };
  });

  service.route(PATHS.employer.myPostingView, { member: true }, ({ db, member, fields }) => {
    const refused = business(member);
    if (refused) return refused;
    // No e-mail address is compared on this route; ownership rests on the ad's member_id alone.
    const id = optionalRecordId(fields, 'jobID');
    if (!id.ok) return id.refusal;
    if (id.value === undefined) return { content: [] };
    const ad = own(businessAd(db, id.value), member);
    if (!ad.ok) return ad.refusal;
    return { content: [businessAdAnswer(ad.value)] };
  });

  // Saves in two stages: every field, place and picture is read and checked first, and only then
  // does the transaction write. A refusal on the way therefore leaves the ad's rows as they were.
  service.route(
    PATHS.employee.myPostingEdit,
    { member: true, photo: true },
    ({ db, member, fields }): RouteResult => {
      const refused = seeker(member);
      if (refused) return refused;
      const key = optionalRecordId(fields, 'postingID');
      if (!key.ok) return key.refusal;
      // Stays undefined for a new ad. It later decides between update and insert and supplies the
      // picture stored so far.
      let current: PersonalAd | undefined;
      if (key.value !== undefined) {
        const found = own(personalAd(db, key.value), member);
        if (!found.ok) return found.refusal;
        current = found.value;
      }
      // Gathers the results of all field readers, so the code below works with plain values. The
      // job types come from the database, while the other choices are fixed lists.
      const read = readAll({
        picture: optionalText(fields, 'picture', PICTURE_MAX),
        name: optionalText(fields, 'name', 100),
        ages: optionalText(fields, 'ages', 3),
        wage: optionalText(fields, 'wage', 20),
        wageType: optionalChoice(fields, 'wageType', WAGE_TYPES),
        location1: optionalText(fields, 'location1', 20_000),
        workingWeekDays: keyList(fields, 'workingWeekDays', keySet(WEEK_DAYS)),
        workingWeekTimes: keyList(fields, 'workingWeekTimes', keySet(WORK_TIMES)),
        workingJobTypes: keyList(fields, 'workingJobTypes', jobTypeKeys(db)),
        languages: keyList(fields, 'languages', keySet(LANGUAGES)),
        startDate: optionalDay(fields, 'startDate'),
        endDate: optionalDay(fields, 'endDate'),
        vehicleType: optionalChoice(fields, 'vehicleType', VEHICLE_TYPES),
        replyType: keyList(fields, 'replyType', keySet(CONTACT_METHODS)),
        title: requiredText(fields, 'title', 500),
        description: requiredText(fields, 'description', 1000),
        phoneMobile: optionalText(fields, 'phoneMobile', 14),
        gender: optionalChoice(fields, 'gender', GENDERS),
        experience: optionalChoice(fields, 'experience', EXPERIENCE_LEVELS),
        ethnicity: optionalChoice(fields, 'ethnicity', ETHNICITIES),
        education: optionalChoice(fields, 'education', EDUCATION_LEVELS),
      });
      if (!read.ok) return read.refusal;
      const v = read.value;
      // Blank passes, since the age is optional. "24" is accepted and "2a" refused.
      if (!/^\d{0,3}$/.test(v.ages?.trim() ?? '')) return { status: 400, reason: AD_REASONS.ages };
      // An empty list is truthy and passes, so an ad may have no places at all. Only text that
      // cannot be read as a list is refused.
      const list = parsePlaceList(v.location1 ?? '');
      if (!list) return { status: 400, reason: AD_REASONS.unreadablePlaces };
      if (list.length > MAX_AD_PLACES) return { status: 400, reason: AD_REASONS.tooManyPlaces };
      // Places are free text: one the gazetteer does not know is kept as typed, without a position.
      const located = list.map((entry) => ({
        ...entry,
        place: locatePlace(gazetteer, entry.value) ?? locatePlace(gazetteer, entry.key),
      }));
      // The stored address goes along because an edit sends it back for an unchanged picture, and
      // it has to be recognised as this ad's own.
      const picture = pictures.accept(member.id, 'picture', v.picture, current?.picture);
      if (!picture.ok) return picture.refusal;
      const now = Date.now();
      // The property names are column names and end up in the SQL text below, so they must stay
      // fixed names from this code. A property added here needs a column of the same name. The
      // sent values travel only as bound parameters.
      const record = {
        name: v.name?.trim() || member.name,
        picture: picture.value,
        ages: v.ages?.trim() ?? '',
        gender: v.gender ?? '',
        title: v.title,
        description: v.description,
        phone_mobile: v.phoneMobile ?? '',
        reply_type: joined(v.replyType),
        wage: v.wage?.trim() ?? '',
        wage_type: v.wageType ?? 'hourly',
        working_week_days: joined(v.workingWeekDays),
        working_week_times: joined(v.workingWeekTimes),
        working_job_types: joined(v.workingJobTypes),
        languages: joined(v.languages),
        start_date: v.startDate,
        end_date: v.endDate,
        vehicle_type: v.vehicleType ?? 'N',
        experience: v.experience ?? '',
        ethnicity: v.ethnicity ?? '',
        education: v.education ?? '',
      };
      const columns = Object.keys(record);
      // Keeps the ad and its places together. An edit deletes the old places before it writes the
      // new ones, so a failure in between would otherwise leave the ad without them. The call to
      // transaction only wraps the function; the parentheses at the end run it.
      db.transaction(() => {
        let id: number;
        if (current) {
          id = current.id;
          // member_id and created_at are left alone, so an edit keeps the owner and the creation
          // time. The new updated_at moves the ad to the top of the lists.
          db.prepare(
            `UPDATE personal_ads SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id`,
          ).run({ ...record, now, id });
          // The places are replaced as a whole and not compared one by one, so removed, added and
          // reordered entries need no special handling.
          db.prepare('DELETE FROM personal_ad_places WHERE ad_id = ?').run(id);
        } else {
          // The places below refer to this id. The driver may type it as a bigint, hence the
          // conversion.
          id = Number(
            db
              .prepare(
                `INSERT INTO personal_ads (member_id, ${columns.join(', ')}, created_at, updated_at)
               VALUES (@member, ${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
              )
              .run({ ...record, member: member.id, now }).lastInsertRowid,
          );
        }
        const insertPlace = db.prepare(
          `INSERT INTO personal_ad_places (ad_id, position, place_key, label, postal_code, city, region,
           region_code, country, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        // The index becomes the position, which keeps the member's order for the form and the
        // lists.
        located.forEach(({ key, value, place }, position) => {
          // Four values plus seven place columns fill the 11 placeholders. placeColumns and
          // UNKNOWN_PLACE must therefore both give seven values, in the order from postal_code to
          // longitude.
          insertPlace.run(id, position, key, value, ...(place ? placeColumns(place) : UNKNOWN_PLACE));
        });
      })();
      return { content: [] };
    },
  );

  // Follows the same course as the personal ad, but needs no transaction, because the ad is a
  // single row with its one position in it.
  service.route(
    PATHS.employer.myPostingEdit,
    { member: true, photo: true },
    ({ db, member, fields }): RouteResult => {
      const refused = business(member);
      if (refused) return refused;
      const key = optionalRecordId(fields, 'jobID');
      if (!key.ok) return key.refusal;
      // Beyond choosing update or insert, the current row supplies the stored photos and the logo.
      let current: BusinessAd | undefined;
      if (key.value !== undefined) {
        const found = own(businessAd(db, key.value), member);
        if (!found.ok) return found.refusal;
        current = found.value;
      }
      const types = jobTypeKeys(db);
      const read = readAll({
        contactEmail: optionalText(fields, 'contactEmail', 64),
        contactPhone1: optionalText(fields, 'contactPhone1', 14),
        marketName: optionalText(fields, 'marketName', 30),
        contactName: optionalText(fields, 'contactName', 30),
        fullAddr: requiredText(fields, 'fullAddr'),
        zipCode: optionalText(fields, 'zipCode', 10),
        wages: optionalText(fields, 'wages', 20),
        wagesType: optionalChoice(fields, 'wagesType', WAGE_TYPES),
        experience: keyList(fields, 'experience', keySet(EXPERIENCE_LEVELS)),
        startDate: optionalDay(fields, 'startDate'),
        endDate: optionalDay(fields, 'endDate'),
        jobWeekDays: keyList(fields, 'jobWeekDays', keySet(WEEK_DAYS)),
        jobWeekTimes: keyList(fields, 'jobWeekTimes', keySet(WORK_TIMES)),
        jobType2: keyList(fields, 'jobType2', types),
        replyType: keyList(fields, 'replyType', keySet(CONTACT_METHODS)),
        jobTitle: requiredText(fields, 'jobTitle', 200),
        jobDscr: requiredText(fields, 'jobDscr', 1000),
        languages: keyList(fields, 'languages', keySet(LANGUAGES)),
        photo1: optionalText(fields, 'photo1', PICTURE_MAX),
        photo2: optionalText(fields, 'photo2', PICTURE_MAX),
        photo3: optionalText(fields, 'photo3', PICTURE_MAX),
        gender: optionalChoice(fields, 'gender', GENDERS),
        ages: optionalChoice(fields, 'ages', AGE_BANDS),
        ethnicity: optionalChoice(fields, 'ethnicity', ETHNICITIES),
        education: optionalChoice(fields, 'education', EDUCATION_LEVELS),
        transpertation: optionalText(fields, 'transpertation'),
      });
      if (!read.ok) return read.refusal;
      const v = read.value;
      // The field is read as a list although an ad has one type: "barista" gives one key and
      // passes, "barista,cashier" gives two and is refused. An empty list is allowed and stored as
      // null.
      if ((v.jobType2 ?? []).length > 1) return { status: 400, reason: AD_REASONS.oneJobType };
      // Unlike a place of a personal ad, an unknown address refuses the save, because the city,
      // region and coordinates below are taken from the place found.
      const place = locateBusinessAddress(gazetteer, v.fullAddr, v.zipCode ?? '');
      if (!place) return { status: 400, reason: AD_REASONS.noAddress };
      const photos: string[] = [];
      // Field names and column names are the same here, so one name finds both the sent photo and
      // the stored one. The order fixes the indexes 0 to 2 used in the record, and the first
      // refused photo ends the save.
      for (const name of ['photo1', 'photo2', 'photo3'] as const) {
        const stored = pictures.accept(member.id, name, v[name], current?.[name]);
        if (!stored.ok) return stored.refusal;
        photos.push(stored.value);
      }
      const now = Date.now();
      // City, region and coordinates come from the place found, while the address is kept as
      // typed. A zip code left blank is stored as null. The logo is taken from the profile at the
      // first save and then kept, so a later profile picture does not replace one already set.
      const record = {
        job_title: v.jobTitle,
        job_type: v.jobType2?.[0] ?? null,
        // A cleared business-name box is sent as "" and stays empty; only a missing field takes the profile name.
        market_name: v.marketName === undefined ? member.name : v.marketName.trim(),
        contact_name: v.contactName?.trim() ?? '',
        market_logo: current?.market_logo ?? member.picture,
        full_addr: v.fullAddr.trim(),
        postal_code: v.zipCode?.trim() || null,
        city: place.city,
        region: place.region,
        region_code: place.regionCode,
        country: place.country,
        latitude: place.latitude,
        longitude: place.longitude,
        contact_email: v.contactEmail?.trim() ?? '',
        contact_phone1: v.contactPhone1?.trim() ?? '',
        reply_type: joined(v.replyType),
        job_dscr: v.jobDscr,
        wages: v.wages?.trim() ?? '',
        wages_type: v.wagesType ?? 'hourly',
        experience: joined(v.experience),
        start_date: v.startDate,
        end_date: v.endDate,
        job_week_days: joined(v.jobWeekDays),
        job_week_times: joined(v.jobWeekTimes),
        languages: joined(v.languages),
        photo1: photos[0]!,
        photo2: photos[1]!,
        photo3: photos[2]!,
        gender: v.gender ?? '',
        ages: v.ages ?? '',
        ethnicity: v.ethnicity ?? '',
        education: v.education ?? '',
        transpertation: v.transpertation ?? '',
      };
      // As with personal ads, the property names become the columns and the named parameters, so
      // they must match the table exactly.
      const columns = Object.keys(record);
      if (current) {
        // The id comes from the row that passed the owner check, which is why the condition does
        // not need to name the member again.
        db.prepare(
          `UPDATE business_ads SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id`,
        ).run({ ...record, now, id: current.id });
      } else {
        db.prepare(
          `INSERT INTO business_ads (member_id, ${columns.join(', ')}, created_at, updated_at)
         VALUES (@member, ${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
        ).run({ ...record, member: member.id, now });
      }
      // The new key is not answered, so a caller that needs it has to read it from the list, where
      // the ad just saved comes first.
      return { content: [] };
    },
  );
}
