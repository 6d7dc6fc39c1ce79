// In-app messages between members: sending, the inbox and sent boxes, and deleting from a box.
// Every path acts for the member of the access token, on that member's own messages only.
import { serviceDate } from './dates.ts';
import { MAX_EMAIL_LENGTH, readKey, readText } from './fields.ts';
import { findMemberByEmail } from './members.ts';
import type { MemberService } from './protocol.ts';
import { PATHS } from './contract.ts';

/** The message box takes 200 characters; the service holds to the same. */
export const MAX_MESSAGE_LENGTH = 200;

/**
 * The tests compare these texts word for word, so a change here needs one there. A text that is
 * too long or broken gets its reason from readText instead.
 */
export const TALK_REASONS = {
  emptyMessage: 'Please enter a message',
  noRecipient: 'Please name the recipient',
  unknownRecipient: 'The recipient is not a member',
  box: 'Please choose the inbox or the sent messages',
  noTalk: 'There is no such message',
  notFound: 'The message was not found',
} as const;

/**
 * The field names match the aliases in the list query. sentAt is the Date.now() value stored on
 * sending, in milliseconds, and is turned into sentDate only in the answer.
 */
interface MessageRow {
  talkID: number;
  picture: string;
  who: string;
  sentAt: number;
  message: string;
}

/**
 * Registers the three message paths on the service. A message is one row shared by both members,
 * with a deleted flag for each side: listing skips rows flagged for the caller's side, and the row
 * goes once both flags are set.
 */
export function talkRoutes(service: MemberService): void {
  service.route(PATHS.talk.sendTo, { member: true }, ({ fields, db, member }) => {
    const message = readText(fields, 'message', MAX_MESSAGE_LENGTH);
    if (!message.ok) return { status: 400, reason: message.reason };
    // Trimming serves only to detect a blank text; the value is stored with its blanks. The
    // optional chaining covers a missing field.
    if (!message.value?.trim()) return { status: 400, reason: TALK_REASONS.emptyMessage };
    const to = readText(fields, 'to', MAX_EMAIL_LENGTH);
    if (!to.ok) return { status: 400, reason: to.reason };
    if (!to.value?.trim()) return { status: 400, reason: TALK_REASONS.noRecipient };
    const recipient = findMemberByEmail(db, to.value);
    if (!recipient) return { status: 404, reason: TALK_REASONS.unknownRecipient };
    // The deleted flags are not set here, so the table has to default them to 0 for the message to
    // appear in either box.
    db.prepare('INSERT INTO messages (sender_id, recipient_id, message, sent_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      recipient.id,
      message.value,
      Date.now(),
    );
    return { content: [] };
  });

  service.route(PATHS.talk.talkList, { member: true }, ({ fields, db, member, offset, count }) => {
    const box = fields.box;
    if (box !== 'inbox' && box !== 'sent') return { status: 400, reason: TALK_REASONS.box };
    // The other side of each message shows as its author (inbox) or its recipient (sent).
    const [mine, other, deleted] =
      box === 'inbox'
        ? ['recipient_id', 'sender_id', 'recipient_deleted']
        : ['sender_id', 'recipient_id', 'sender_deleted'];
    // Column names cannot be bound as parameters, so they come from the fixed lists above. For the
    // inbox this joins the sender and filters on recipient_id and recipient_deleted. The id
    // settles equal times, which keeps the order stable from page to page, and a member without a
    // name is shown by e-mail address.
    const rows = db
      .prepare<[number, number, number], MessageRow>(
        `SELECT t.id AS talkID, m.picture AS picture,
           CASE WHEN m.name <> '' THEN m.name ELSE m.email END AS who, t.sent_at AS sentAt, t.message AS message
         FROM messages t JOIN members m ON m.id = t.${other}
         WHERE t.${mine} = ? AND t.${deleted} = 0
         ORDER BY t.sent_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, count, offset);
    return {
      content: rows.map(({ talkID, picture, who, sentAt, message }) => ({
        talkID,
        picture,
        who,
        sentDate: serviceDate(sentAt),
        message,
      })),
    };
  });

  service.route(PATHS.talk.talkDel, { member: true }, ({ fields, db, member }) => {
    const key = readKey(fields, 'talkID');
    if (!key.ok) return { status: 400, reason: key.reason };
    if (key.value === undefined) return { status: 400, reason: TALK_REASONS.noTalk };
    const talkID = key.value;
    // The flags and the final delete commit together or not at all. transaction() returns a
    // function, which the trailing () runs at once.
    return db.transaction(() => {
      // Only a box of the member's own: someone else's message is as good as none.
      const fromInbox = db
        .prepare(
          'UPDATE messages SET recipient_deleted = 1 WHERE id = ? AND recipient_id = ? AND recipient_deleted = 0',
        )
        .run(talkID, member.id).changes;
      // Runs even when the first update matched: in a message to oneself the member is both sides,
      // and one call then clears both boxes.
      const fromSent = db
        .prepare(
          'UPDATE messages SET sender_deleted = 1 WHERE id = ? AND sender_id = ? AND sender_deleted = 0',
        )
        .run(talkID, member.id).changes;
      if (fromInbox + fromSent === 0) return { status: 404, reason: TALK_REASONS.notFound };
      // If the recipient deletes first, only one flag is 1 and the row stays for the sender; the
      // sender's own delete sets the other, and the row is removed.
      db.prepare('DELETE FROM messages WHERE id = ? AND sender_deleted = 1 AND recipient_deleted = 1').run(
        talkID,
      );
      return { content: [] };
    })();
  });
}
