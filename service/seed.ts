// Demo data for a new database: job seekers and businesses in and around San Jose, CA, their
// ads, the job types and conversations. Each table is seeded only while it is empty, so a restart never duplicates rows and
// a table added later is seeded on a database that already has the others.
import type { Database } from './db.ts';
import type { Gazetteer } from './gazetteer.ts';
import type { JoinedType } from './members.ts';
import type { PasswordHasher } from './passwords.ts';
import { seedAds } from './seed-ads.ts';
import { seedMessages } from './seed-talk.ts';

/**
 * A member as listed, with a postal code in place of an address; seedMembers adds the city,
 * region, country and coordinates.
 */
interface DemoMember {
  /**
   * The key by which seedAds and seedMessages find the member, so a change here must be made in
   * their lists too.
   */
  email: string;
  name: string;
  joinedType: JoinedType;
  zip: string;
}

/**
 * Order matters to seedExtraAds, which takes the member with the lowest id of each joined type as
 * the owner of its ads.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { email: 'maria.lopez@example.com', name: 'Maria Lopez', joinedType: 'EMPLOYEE', zip: '95112' },
  { email: 'kevin.tran@example.com', name: 'Kevin Tran', joinedType: 'EMPLOYEE', zip: '95050' },
  { email: 'priya.shah@example.com', name: 'Priya Shah', joinedType: 'EMPLOYEE', zip: '94086' },
  { email: 'daniel.kim@example.com', name: 'Daniel Kim', joinedType: 'EMPLOYEE', zip: '95129' },
  {
    email: 'jobs@beanstreetcoffee.example.com',
    name: 'Bean Street Coffee',
    joinedType: 'EMPLOYER',
    zip: '95113',
  },
  {
    email: 'hiring@campbellpetcare.example.com',
    name: 'Campbell Pet Care',
    joinedType: 'EMPLOYER',
    zip: '95008',
  },
  {
    email: 'staff@milpitasfreshmarket.example.com',
    name: 'Milpitas Fresh Market',
    joinedType: 'EMPLOYER',
    zip: '95035',
  },
  {
    email: 'team@willowglenbooks.example.com',
    name: 'Willow Glen Books',
    joinedType: 'EMPLOYER',
    zip: '95125',
  },
  {
    email: 'jobs@rosegardenbistro.example.com',
    name: 'Rose Garden Bistro',
    joinedType: 'EMPLOYER',
    zip: '95126',
  },
  {
    email: 'crew@alumrockevents.example.com',
    name: 'Alum Rock Events',
    joinedType: 'EMPLOYER',
    zip: '95127',
  },
  { email: 'ana.garcia@example.com', name: 'Ana Garcia', joinedType: 'EMPLOYEE', zip: '95116' },
  { email: 'james.nguyen@example.com', name: 'James Nguyen', joinedType: 'EMPLOYEE', zip: '95122' },
  { email: 'sofia.rossi@example.com', name: 'Sofia Rossi', joinedType: 'EMPLOYEE', zip: '95125' },
  { email: 'luis.hernandez@example.com', name: 'Luis Hernandez', joinedType: 'EMPLOYEE', zip: '95127' },
];

/** Job-type groups with their types: keys are sent joined by ",", so they hold no commas. */
export const JOB_TYPES: readonly { group: string; text: string; types: readonly [string, string][] }[] = [
  {
    group: 'food',
    text: 'Food & Drink',
    types: [
      ['barista', 'Barista'],
      ['server', 'Server'],
      ['kitchen', 'Kitchen Staff'],
      ['dishwasher', 'Dishwasher'],
      ['foodDelivery', 'Food Delivery'],
    ],
  },
  {
    group: 'retail',
    text: 'Retail & Sales',
    types: [
      ['cashier', 'Cashier'],
      ['stock', 'Stock Associate'],
      ['sales', 'Sales Associate'],
      ['merchandiser', 'Visual Merchandiser'],
    ],
  },
  {
    group: 'office',
    text: 'Office & Admin',
    types: [
      ['reception', 'Receptionist'],
      ['dataEntry', 'Data Entry'],
      ['officeAssistant', 'Office Assistant'],
      ['callCenter', 'Call Center'],
    ],
  },
  {
    group: 'care',
    text: 'Care & Education',
    types: [
      ['tutor', 'Tutor'],
      ['childcare', 'Childcare'],
      ['petCare', 'Pet Sitter / Dog Walker'],
      ['caregiver', 'Senior Caregiver'],
    ],
  },
  {
    group: 'events',
    text: 'Events & Hospitality',
    types: [
      ['eventStaff', 'Event Staff'],
      ['frontDesk', 'Hotel Front Desk'],
      ['housekeeping', 'Housekeeping'],
      ['usher', 'Usher'],
    ],
  },
  {
    group: 'labor',
    text: 'Delivery & Labor',
    types: [
      ['driver', 'Delivery Driver'],
      ['warehouse', 'Warehouse Associate'],
      ['moving', 'Moving Helper'],
      ['cleaning', 'Cleaner'],
      ['landscaping', 'Landscaping'],
    ],
  },
];

/**
 * EXISTS stops at the first row found and yields 1 or 0, so get() returns a row even for an empty
 * table, which the `!` relies on. A table name cannot be bound as a parameter and is put into the
 * SQL text, so pass only fixed names, as the calls below do.
 */
const isEmpty = (db: Database, table: string) =>
  db.prepare<[], { found: number }>(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`).get()!.found === 0;

/**
 * Inserts every demo member with the same password and the same created_at. A postal code missing
 * from the gazetteer throws instead of leaving a member without a place.
 */
function seedMembers(db: Database, gazetteer: Gazetteer, demoPassword: DemoPassword, now: number): void {
  const insert = db.prepare(
    `INSERT INTO members (email, password_hash, name, joined_type, postal_code, city, region, country,
       latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const member of DEMO_MEMBERS) {
    const place = gazetteer.byZip(member.zip);
    if (!place)
      throw new Error(`The demo member ${member.email} lives at ${member.zip}, which is no known place`);
    // The hash is computed anew for each of the 14 members. It has to be the synchronous call,
    // since the surrounding transaction must finish without awaiting anything.
    insert.run(
      member.email,
      demoPassword.hasher.hashSync(demoPassword.text),
      member.name,
      member.joinedType,
      place.zip,
      place.city,
      place.region,
      place.country,
      place.latitude,
      place.longitude,
      now,
    );
  }
}

/**
 * Writes each group before the types that refer to it by group_key.
 */
function seedJobTypes(db: Database): void {
  const group = db.prepare('INSERT INTO job_type_groups (group_key, text, position) VALUES (?, ?, ?)');
  const type = db.prepare('INSERT INTO job_types (type_key, group_key, text, position) VALUES (?, ?, ?, ?)');
  // One counter runs on through all groups instead of starting again in each: the food types get 0
  // to 4, the retail types 5 to 8, and the last type 25. Sorting by position alone therefore keeps
  // the types of a group together.
  let position = 0;
  JOB_TYPES.forEach((entry, i) => {
    group.run(entry.group, entry.text, i);
    for (const [key, text] of entry.types) type.run(key, entry.group, text, position++);
  });
}

/** The password of the demo members, and the hasher that stores it. */
export interface DemoPassword {
  /**
   * Plain text; seedMembers passes it through the hasher and stores only the result.
   */
  text: string;
  hasher: PasswordHasher;
}

/** Fills the empty tables with the demo data. */
export function seedDemoData(
  db: Database,
  gazetteer: Gazetteer,
  demoPassword: DemoPassword,
  now = Date.now(),
): void {
  // One transaction covers all the tables. If any seeder throws, the rows of the earlier ones are
  // rolled back as well, and the next start finds the same tables empty and tries again.
  db.transaction(() => {
    // Members come first because the ads and messages below look up their ids by email.
    if (isEmpty(db, 'members')) seedMembers(db, gazetteer, demoPassword, now);
    // Only the groups are checked, as seedJobTypes fills both tables together.
    if (isEmpty(db, 'job_type_groups')) seedJobTypes(db);
    // seedAds fills both tables in one go, so both must be empty; a single ad of either kind is
    // enough to leave both alone.
    if (isEmpty(db, 'business_ads') && isEmpty(db, 'personal_ads')) seedAds(db, gazetteer, now);
    if (isEmpty(db, 'messages')) seedMessages(db, now);
  })();
}
