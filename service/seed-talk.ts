// Demo conversations: job seekers asking businesses about their ads, and the businesses answering,
// so both boxes of a demo member show messages from the first start.
import type { Database } from './db.ts';

/**
 * Both ends are given by email and turned into member ids when the message is inserted.
 */
interface DemoMessage {
  from: string;
  to: string;
  /** How long before seeding it was sent. */
  minutesAgo: number;
  message: string;
}

/**
 * Each address must match a member's email exactly, or seedMessages throws.
 */
const MARIA = 'maria.lopez@example.com';
const KEVIN = 'kevin.tran@example.com';
const PRIYA = 'priya.shah@example.com';
const ANA = 'ana.garcia@example.com';
const BEAN = 'jobs@beanstreetcoffee.example.com';
const PETS = 'hiring@campbellpetcare.example.com';
const MARKET = 'staff@milpitasfreshmarket.example.com';
const BOOKS = 'team@willowglenbooks.example.com';

/**
 * Counted in minutes, not milliseconds as HOUR_MS in the ad seeders, so DAY is 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Rows are inserted in list order, which is not the order of time: the last entry is the oldest.
 * Only sent_at tells when a message was sent. In a conversation the answer needs the smaller
 * minutesAgo: 3 * DAY is 4320 and 2 * DAY + 20 * HOUR is 4080, so the first answer comes four
 * hours after its question.
 */
export const DEMO_MESSAGES: readonly DemoMessage[] = [
  {
    from: MARIA,
    to: BEAN,
    minutesAgo: 3 * DAY,
    message: 'Hi! Is the weekend barista shift still open? I can start next Saturday.',
  },
  {
    from: BEAN,
    to: MARIA,
    minutesAgo: 2 * DAY + 20 * HOUR,
    message: 'Yes, it is. Could you come by on Thursday at 3 pm for a short chat?',
  },
  { from: MARIA, to: BEAN, minutesAgo: 2 * DAY + 19 * HOUR, message: 'Thursday at 3 works. See you then!' },
  {
    from: KEVIN,
    to: PETS,
    minutesAgo: 5 * DAY,
    message: "Hello, I walk my neighbours' dogs every morning. Do you need a dog walker on weekdays?",
  },
  {
    from: PETS,
    to: KEVIN,
    minutesAgo: 4 * DAY,
    message: 'We do, mornings from 7 to 10. Please bring a reference when you visit.',
  },
  {
    from: PRIYA,
    to: MARKET,
    minutesAgo: 26 * HOUR,
    message: 'Is the cashier position part time? I have classes on Tuesday and Thursday mornings.',
  },
  {
    from: MARKET,
    to: PRIYA,
    minutesAgo: 5 * HOUR,
    message: 'It is 20 hours a week and we can plan around your classes.',
  },
  {
    from: BEAN,
    to: ANA,
    minutesAgo: 40,
    message: 'We liked your personal ad. Would you be interested in evening shifts?',
  },
  {
    from: ANA,
    to: BOOKS,
    minutesAgo: 12 * DAY,
    message: 'Do you still need help with the shelves during the holiday season?',
  },
];

/** Sends the demo messages, each at its time before `now`. */
export function seedMessages(db: Database, now: number): void {
  const idOf = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE email = ?');
  const insert = db.prepare(
    'INSERT INTO messages (sender_id, recipient_id, message, sent_at) VALUES (?, ?, ?, ?)',
  );
  for (const { from, to, minutesAgo, message } of DEMO_MESSAGES) {
    const sender = idOf.get(from);
    const recipient = idOf.get(to);
    // Unlike seedAds, which skips an ad without an owner, a missing member at either end stops the
    // seeding here.
    if (!sender || !recipient) throw new Error(`The demo message from ${from} to ${to} names no demo member`);
    // Minutes become milliseconds: 40 minutes ago is now - 2,400,000.
    insert.run(sender.id, recipient.id, message, now - minutesAgo * 60_000);
  }
}
