// Demo ads around downtown San Jose: most within 5 miles of it, a few farther out, so that the
// distance choices of the searches give different lists. Places come from the gazetteer.
import type { Database } from './db.ts';
import { type Gazetteer, type Place, placeColumns } from './gazetteer.ts';

/**
 * One job offer as typed in below. The member id, the city and the coordinates are not kept here;
 * seedAds looks them up from owner and zip while inserting.
 */
interface DemoBusinessAd {
  /**
   * The email of the member who posts the ad. It finds the member row and is also stored as the
   * contact email of the ad.
   */
  owner: string;
  /**
   * A postal code the gazetteer must know: placeOf throws on any other.
   */
  zip: string;
  /**
   * Only the street line. seedAds appends city, region code and postal code, so '150 S 1st St'
   * with 95113 is stored ending in "95113".
   */
  street: string;
  jobTitle: string;
  /**
   * One key out of JOB_TYPES in seed.ts, such as 'eventStaff', not the text shown for it. Nothing
   * here checks the key, so a misspelt one would be stored as it is.
   */
  jobType: string;
  /**
   * Text with its dollar sign, stored unchanged; no number is parsed from it here.
   */
  wages: string;
  summary: string;
  jobDscr: string;
}

/**
 * One job seeker's ad. It differs from a business ad in that it can name several places and
 * several job types.
 */
interface DemoPersonalAd {
  owner: string;
  /**
   * Postal codes in order of preference as listed: the index becomes the position column in
   * personal_ad_places. ['95112', '95113'] gives two rows, at positions 0 and 1.
   */
  zips: readonly string[];
  title: string;
  /**
   * Job type keys joined by "," without spaces, such as 'barista,server'. This is why the keys in
   * JOB_TYPES may hold no comma.
   */
  jobTypes: string;
  /**
   * Text, though each entry below holds a single number. Where a member has two ads, both carry
   * the same age.
   */
  ages: string;
  gender: string;
  wage: string;
  summary: string;
  description: string;
}

/**
 * These addresses must equal the emails in DEMO_MEMBERS of seed.ts letter for letter. An address
 * that matches no member makes seedAds skip its ads without an error, so a typing mistake shows
 * only as missing ads.
 */
const BEAN = 'jobs@beanstreetcoffee.example.com';
const PETS = 'hiring@campbellpetcare.example.com';
const MARKET = 'staff@milpitasfreshmarket.example.com';
const BOOKS = 'team@willowglenbooks.example.com';
const BISTRO = 'jobs@rosegardenbistro.example.com';
const EVENTS = 'crew@alumrockevents.example.com';

/**
 * The index in this list decides the age and the phone number of an ad. An entry put in the middle
 * makes those after it seven hours older and moves their numbers up by one; an entry added at the
 * end leaves the others as they were.
 */
export const DEMO_BUSINESS_ADS: readonly DemoBusinessAd[] = [
  {
    owner: BEAN,
    zip: '95113',
    street: '150 S 1st St',
    jobTitle: 'Morning Barista',
    jobType: 'barista',
    wages: '$18.50',
    summary: 'Espresso bar in the heart of downtown.',
    jobDscr: 'Pull shots, steam milk and keep the line moving from 6 to 11 am.\nNo experience needed.',
  },
  {
    owner: BEAN,
    zip: '95110',
    street: '480 N 1st St',
    jobTitle: 'Weekend Barista',
    jobType: 'barista',
    wages: '$18.50',
    summary: 'Saturday and Sunday shifts at our north location.',
    jobDscr: 'Prepare drinks, run the register and keep the café tidy.',
  },
  {
    owner: BEAN,
    zip: '95112',
    street: '88 E San Fernando St',
    jobTitle: 'Dishwasher, evening shift',
    jobType: 'dishwasher',
    wages: '$17.75',
    summary: 'Evening help in our bakery kitchen.',
    jobDscr: 'Wash dishes and trays, take out recycling, help close the kitchen.',
  },
  {
    owner: BEAN,
    zip: '95126',
    street: '1080 The Alameda',
    jobTitle: 'Café Cashier',
    jobType: 'cashier',
    wages: '$17.50',
    summary: 'Friendly faces wanted for our Alameda café.',
    jobDscr: 'Greet guests, take orders and handle payments.',
  },
  {
    owner: BOOKS,
    zip: '95125',
    street: '1200 Lincoln Ave',
    jobTitle: 'Bookstore Sales Associate',
    jobType: 'sales',
    wages: '$18.00',
    summary: 'Independent bookstore in Willow Glen.',
    jobDscr: 'Help readers find books, shelve new arrivals and gift-wrap at the counter.',
  },
  {
    owner: BOOKS,
    zip: '95128',
    street: '2210 Moorpark Ave',
    jobTitle: 'Stock Associate',
    jobType: 'stock',
    wages: '$17.50',
    summary: 'Receiving and shelving at our warehouse store.',
    jobDscr: 'Unpack deliveries, check invoices and restock shelves.',
  },
  {
    owner: BOOKS,
    zip: '95116',
    street: '1650 Alum Rock Ave',
    jobTitle: 'Reading Tutor',
    jobType: 'tutor',
    wages: '$22.00',
    summary: 'After-school reading club for ages 6 to 10.',
    jobDscr: 'Lead small reading groups on weekday afternoons.',
  },
  {
    owner: BISTRO,
    zip: '95117',
    street: '3150 Stevens Creek Blvd',
    jobTitle: 'Lunch Server',
    jobType: 'server',
    wages: '$17.00',
    summary: 'Busy lunch service, great tips.',
    jobDscr: 'Take orders, serve tables and reset the dining room, 11 am to 3 pm.',
  },
  {
    owner: BISTRO,
    zip: '95122',
    street: '2140 Story Rd',
    jobTitle: 'Kitchen Prep Cook',
    jobType: 'kitchen',
    wages: '$19.00',
    summary: 'Prep for our catering kitchen.',
    jobDscr: 'Chop, portion and label ingredients for the day.',
  },
  {
    owner: EVENTS,
    zip: '95127',
    street: '2800 Alum Rock Ave',
    jobTitle: 'Event Staff',
    jobType: 'eventStaff',
    wages: '$20.00',
    summary: 'Weddings and corporate events.',
    jobDscr: 'Set up tables, serve guests and tear down after the event.',
  },
  {
    owner: EVENTS,
    zip: '95133',
    street: '1900 Berryessa Rd',
    jobTitle: 'Concert Usher',
    jobType: 'usher',
    wages: '$18.00',
    summary: 'Evening concerts at the community hall.',
    jobDscr: 'Scan tickets, guide guests to their seats and help at the exits.',
  },
  {
    owner: PETS,
    zip: '95050',
    street: '1425 Franklin St',
    jobTitle: 'Dog Walker',
    jobType: 'petCare',
    wages: '$19.50',
    summary: 'Walk happy dogs around Santa Clara.',
    jobDscr: 'Midday walks for our regular clients, two to four dogs a day.',
  },
  {
    owner: MARKET,
    zip: '95131',
    street: '1700 Oakland Rd',
    jobTitle: 'Grocery Delivery Driver',
    jobType: 'driver',
    wages: '$21.00',
    summary: 'Deliver fresh groceries across North San Jose.',
    jobDscr: 'Load orders and deliver them on time. Own car and clean record needed.',
  },
  {
    owner: MARKET,
    zip: '95035',
    street: '300 S Main St',
    jobTitle: 'Market Cashier',
    jobType: 'cashier',
    wages: '$17.50',
    summary: 'Our flagship market in Milpitas.',
    jobDscr: 'Ring up groceries, bag orders and help customers.',
  },
  {
    owner: PETS,
    zip: '95032',
    street: '15 N Santa Cruz Ave',
    jobTitle: 'Pet Sitter',
    jobType: 'petCare',
    wages: '$20.00',
    summary: 'Overnight and weekend pet sitting in Los Gatos.',
    jobDscr: 'Feed, walk and keep company to pets while their owners travel.',
  },
  {
    owner: BOOKS,
    zip: '94086',
    street: '200 S Murphy Ave',
    jobTitle: 'Office Assistant',
    jobType: 'officeAssistant',
    wages: '$19.00',
    summary: 'Part-time help at our Sunnyvale office.',
    jobDscr: 'Answer the phone, file orders and keep the office running.',
  },
  {
    owner: EVENTS,
    zip: '95014',
    street: '10050 Wolfe Rd',
    jobTitle: 'Hotel Housekeeping',
    jobType: 'housekeeping',
    wages: '$19.00',
    summary: 'Housekeeping for event guests in Cupertino.',
    jobDscr: 'Clean and prepare guest rooms on weekends.',
  },
  {
    owner: MARKET,
    zip: '95037',
    street: '17000 Monterey Rd',
    jobTitle: 'Warehouse Associate',
    jobType: 'warehouse',
    wages: '$20.50',
    summary: 'Our distribution center in Morgan Hill.',
    jobDscr: 'Pick, pack and load orders for our markets.',
  },
];

/**
 * As with the business ads, the index sets age and phone number, here in steps of five hours.
 * Owners with two ads have them side by side, so these differ by five hours.
 */
export const DEMO_PERSONAL_ADS: readonly DemoPersonalAd[] = [
  {
    owner: 'maria.lopez@example.com',
    zips: ['95112', '95113'],
    title: 'Barista with two years of experience',
    jobTypes: 'barista,server',
    ages: '24',
    gender: 'F',
    wage: '$19.00',
    summary: 'Latte art, early mornings, friendly service.',
    description: 'Looking for morning shifts downtown. Food handler card.',
  },
  {
    owner: 'maria.lopez@example.com',
    zips: ['95112'],
    title: 'Weekend tutoring in Spanish and math',
    jobTypes: 'tutor',
    ages: '24',
    gender: 'F',
    wage: '$25.00',
    summary: 'Patient tutor for grades 3 to 8.',
    description: 'Available Saturday and Sunday afternoons.',
  },
  {
    owner: 'kevin.tran@example.com',
    zips: ['95050', '95126'],
    title: 'Delivery driver with own car',
    jobTypes: 'driver,foodDelivery',
    ages: '29',
    gender: 'M',
    wage: '$21.00',
    summary: 'Clean record, knows the South Bay well.',
    description: 'Evenings and weekends.',
  },
  {
    owner: 'kevin.tran@example.com',
    zips: ['95050'],
    title: 'Warehouse help, evenings',
    jobTypes: 'warehouse,moving',
    ages: '29',
    gender: 'M',
    wage: '$20.00',
    summary: 'Forklift certified.',
    description: 'Weekday evenings after 5 pm.',
  },
  {
    owner: 'priya.shah@example.com',
    zips: ['94086', '95110'],
    title: 'Office assistant and data entry',
    jobTypes: 'officeAssistant,dataEntry',
    ages: '31',
    gender: 'F',
    wage: '$22.00',
    summary: 'Fast typist, spreadsheets and scheduling.',
    description: 'Mornings on weekdays, in Sunnyvale or downtown San Jose.',
  },
  {
    owner: 'priya.shah@example.com',
    zips: ['94086'],
    title: 'Childcare on weekdays',
    jobTypes: 'childcare',
    ages: '31',
    gender: 'F',
    wage: '$23.00',
    summary: 'CPR certified, references available.',
    description: 'After-school care for one or two children.',
  },
  {
    owner: 'daniel.kim@example.com',
    zips: ['95129', '95128'],
    title: 'Event staff and usher',
    jobTypes: 'eventStaff,usher',
    ages: '21',
    gender: 'M',
    wage: '$18.00',
    summary: 'Reliable, on time, happy to work late.',
    description: 'Evenings and weekends for concerts, games and weddings.',
  },
  {
    owner: 'daniel.kim@example.com',
    zips: ['95129'],
    title: 'Line cook',
    jobTypes: 'kitchen',
    ages: '21',
    gender: 'M',
    wage: '$20.00',
    summary: 'Grill and prep experience.',
    description: 'Dinner shifts west of downtown.',
  },
  {
    owner: 'ana.garcia@example.com',
    zips: ['95116'],
    title: 'Housekeeping and cleaning',
    jobTypes: 'housekeeping,cleaning',
    ages: '38',
    gender: 'F',
    wage: '$21.00',
    summary: 'Homes, offices and hotel rooms.',
    description: 'Weekday mornings.',
  },
  {
    owner: 'ana.garcia@example.com',
    zips: ['95113'],
    title: 'Hotel front desk',
    jobTypes: 'frontDesk',
    ages: '38',
    gender: 'F',
    wage: '$20.00',
    summary: 'Bilingual, English and Spanish.',
    description: 'Night shifts welcome.',
  },
  {
    owner: 'james.nguyen@example.com',
    zips: ['95122', '95133'],
    title: 'Cashier or stock associate',
    jobTypes: 'cashier,stock',
    ages: '19',
    gender: 'M',
    wage: '$17.50',
    summary: 'Student, available after classes.',
    description: 'Afternoons and Saturdays.',
  },
  {
    owner: 'james.nguyen@example.com',
    zips: ['95037'],
    title: 'Server, lunch shifts',
    jobTypes: 'server',
    ages: '19',
    gender: 'M',
    wage: '$17.00',
    summary: 'Summer work near home.',
    description: 'Lunch shifts in Morgan Hill.',
  },
  {
    owner: 'sofia.rossi@example.com',
    zips: ['95125', '95008'],
    title: 'Dog walker and pet sitter',
    jobTypes: 'petCare',
    ages: '26',
    gender: 'F',
    wage: '$20.00',
    summary: 'Grew up with dogs and cats.',
    description: 'Willow Glen and Campbell, any day.',
  },
  {
    owner: 'luis.hernandez@example.com',
    zips: ['95127', '95131'],
    title: 'Landscaping and yard work',
    jobTypes: 'landscaping',
    ages: '34',
    gender: 'M',
    wage: '$22.00',
    summary: 'Mowing, pruning and planting.',
    description: 'Own tools. Weekdays.',
  },
  {
    owner: 'luis.hernandez@example.com',
    zips: ['95121'],
    title: 'Moving helper',
    jobTypes: 'moving',
    ages: '34',
    gender: 'M',
    wage: '$23.00',
    summary: 'Strong and careful with furniture.',
    description: 'Weekends.',
  },
];

/**
 * Milliseconds, 3,600,000 of them, to match the `now` that seedDemoData takes from Date.now().
 */
const HOUR_MS = 60 * 60 * 1000;
/**
 * Stored as one comma-joined text in reply_type. Both kinds of demo ads get the same value, so
 * each can be answered in any of these ways.
 */
const ALL_CONTACT_WAYS = 'email,sms,tel,push';
const WEEKDAYS = 'Mon,Tue,Wed,Thu,Fri';

/**
 * Turns a postal code into a gazetteer place or throws, so callers need no check of their own.
 * `what` opens the error message and names the ad, which leads straight to the entry to correct.
 */
function placeOf(gazetteer: Gazetteer, zip: string, what: string): Place {
  const place = gazetteer.byZip(zip);
  if (!place) throw new Error(`${what} lies at ${zip}, which is no known place`);
  return place;
}

/** The text a place is shown by, and its key: city, region and country joined by "/", then the code. */
export const placeLabel = (place: Place) => `${place.city}, ${place.regionCode}`;
/**
 * Two postal codes in one city give the same label, so the code at the end is what tells their
 * keys apart. seedExtraAds builds its rows with the same two functions; a change to the format
 * here changes the rows of both seeders, but not those already stored.
 */
export const placeKey = (place: Place) => `${place.city}/${place.region}/${place.country}/${place.zip}`;

/** Seeds the demo ads of the demo members that exist; each ad a few hours older than the one before. */
export function seedAds(db: Database, gazetteer: Gazetteer, now: number): void {
  // Prepared once and used for both lists. get() gives undefined when no member has the address,
  // which the loops below take as a reason to skip the ad.
  const member = db.prepare<[string], { id: number; name: string }>(
    'SELECT id, name FROM members WHERE email = ?',
  );
  // The 22 columns are filled by position. The seven from postal_code to longitude come from
  // spreading placeColumns(place), so they must stay together and in the order that function
  // returns them; moving one here alone would put values into the wrong columns.
  const insertBusinessAd = db.prepare(
    `INSERT INTO business_ads (member_id, job_title, job_type, market_name, contact_name, full_addr,
       postal_code, city, region, region_code, country, latitude, longitude, contact_email, contact_phone1,
       reply_type, summary, job_dscr, wages, job_week_days, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each pass looks up the owner, resolves the place, works out the time and inserts one row. A
  // skipped ad still uses up its index, so the ages and phone numbers of the others do not depend
  // on which members exist.
  DEMO_BUSINESS_ADS.forEach((ad, i) => {
    const owner = member.get(ad.owner);
    // This check comes before the place lookup, so a bad postal code raises an error only for an
    // ad whose owner exists.
    if (!owner) return;
    const place = placeOf(gazetteer, ad.zip, `The demo ad "${ad.jobTitle}"`);
    const { name } = owner;
    // The first ad is 2 hours old, the second 9, and the last, at index 17, 17 * 7 + 2 = 121
    // hours, about five days. Distinct times give a sort by date a definite order.
    const at = now - (i * 7 + 2) * HOUR_MS;
    // The owner's name goes in twice, as market_name and as contact_name. The index padded to two
    // digits ends the phone number: 0 gives 555-0100 and 17 gives 555-0117. From index 100 on the
    // number would grow a digit too long. The last two values are created_at, a day before, and
    // updated_at.
    insertBusinessAd.run(
      owner.id,
      ad.jobTitle,
      ad.jobType,
      name,
      name,
      `${ad.street}, ${place.city}, ${place.regionCode} ${place.zip}`,
      ...placeColumns(place),
      ad.owner,
      `(408) 555-01${String(i).padStart(2, '0')}`,
      ALL_CONTACT_WAYS,
      ad.summary,
      ad.jobDscr,
      ad.wages,
      WEEKDAYS,
      at - 24 * HOUR_MS,
      at,
    );
  });

  // The ad row holds no place columns, as an ad can have several places; these go to
  // personal_ad_places through the next statement.
  const insertPersonalAd = db.prepare(
    `INSERT INTO personal_ads (member_id, name, ages, gender, title, summary, description, phone_mobile,
       reply_type, wage, working_week_days, working_job_types, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One row for each place of an ad, tied to it by ad_id. The first four values are given singly,
  // and the seven from postal_code on come from placeColumns in its own order.
  const insertPlace = db.prepare(
    `INSERT INTO personal_ad_places (ad_id, position, place_key, label, postal_code, city, region,
       region_code, country, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_PERSONAL_ADS.forEach((ad, i) => {
    const owner = member.get(ad.owner);
    if (!owner) return;
    // All places are resolved before the ad is inserted, so an unknown code throws before any row
    // of this ad is written.
    const places = ad.zips.map((zip) => placeOf(gazetteer, zip, `The demo ad "${ad.title}"`));
    // Ages run 1, 6, 11 hours and so on, up to 14 * 5 + 1 = 71 for the last ad. The offset of 1
    // instead of 2 makes the newest personal ad an hour newer than the newest business ad.
    const at = now - (i * 5 + 1) * HOUR_MS;
    // The row id that the database assigns is needed as ad_id below, so the ad has to be inserted
    // before its places. Phone numbers start at 555-0200 here, which keeps them apart from those
    // of the business ads.
    const { lastInsertRowid } = insertPersonalAd.run(
      owner.id,
      owner.name,
      ad.ages,
      ad.gender,
      ad.title,
      ad.summary,
      ad.description,
      `(408) 555-02${String(i).padStart(2, '0')}`,
      ALL_CONTACT_WAYS,
      ad.wage,
      WEEKDAYS,
      ad.jobTypes,
      at - 24 * HOUR_MS,
      at,
    );
    // An ad with an empty zips list would pass through here without a row and so be stored with no
    // place at all.
    places.forEach((place, position) => {
      insertPlace.run(lastInsertRowid, position, placeKey(place), placeLabel(place), ...placeColumns(place));
    });
  });
}
