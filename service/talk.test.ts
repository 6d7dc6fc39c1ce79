// @vitest-environment node
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

/**
 * Exercises the message paths over HTTP, as two employees and one employer among the demo members.
 * One service and one set of tokens serve nearly all tests, and the messages table is emptied
 * before each, which is what lets tests compare whole boxes and count rows. The demo conversations
 * are wiped by that too, so their test starts a service of its own.
 */
const [MARIA, KEVIN] = DEMO_MEMBERS.filter((member) => member.joinedType === 'EMPLOYEE');
const BEAN = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYER')!;

describe('messages', () => {
  let running: RunningService;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    running = await startService();
    for (const member of [MARIA!, KEVIN!, BEAN]) tokens[member.email] = await running.signIn(member.email);
  });
  afterAll(() => running.stop());
  // Clears the table directly instead of through TalkDel, which hides a message from one side at a
  // time.
  beforeEach(() => running.service.db.exec('DELETE FROM messages'));

  // Looks the token up when called: beforeAll fills the record only after the describe bodies have
  // run, so this must not be used in an it.each table.
  const as = (email: string) => ({ token: tokens[email]! });
  const send = (from: string, fields: Record<string, unknown>) =>
    running.call('/talk/SendTo', fields, as(from));
  // Paging is spread last, so a test can replace the offset of 0 or the count of 100.
  const box = (owner: string, name: string, paging: Record<string, number> = {}) =>
    running.call('/talk/TalkList', { __offset: 0, __count: 100, box: name, ...paging }, as(owner));
  const remove = (owner: string, talkID: unknown) => running.call('/talk/TalkDel', { talkID }, as(owner));

  describe('demo conversations', () => {
    it('show in both boxes of the demo members, the newest first, before anyone has written', async () => {
      const fresh = await startService();
      try {
        const token = await fresh.signIn(BEAN.email);
        const list = (name: string) =>
          fresh.call('/talk/TalkList', { __offset: 0, __count: 100, box: name }, { token });
        const inbox = (await list('inbox')).body.content!;
        const sent = (await list('sent')).body.content!;
        // In the inbox, who is the sender; in the sent box below, it is the recipient.
        expect(inbox.map((row) => row.who)).toEqual([MARIA!.name, MARIA!.name]);
        expect(inbox[0]!.message).toBe('Thursday at 3 works. See you then!');
        expect(sent.map((row) => row.who)).toEqual(['Ana Garcia', MARIA!.name]);
      } finally {
        // Stops the extra service even when an expectation fails, so its port and database are not
        // left open.
        await fresh.stop();
      }
    });
  });

  it.each(['/talk/SendTo', '/talk/TalkList', '/talk/TalkDel'])(
    'answers %s without a token with 401',
    async (path) => {
      // One document carries the fields of all three paths, so the missing token is the only thing
      // left to refuse.
      const answer = await running.call(path, { box: 'inbox', to: BEAN.email, message: 'hi', talkID: 1 });
      expect(answer.body).toEqual({ v: '1.0', status: 401, reason: 'Sign in required' });
    },
  );

  describe('/talk/SendTo and /talk/TalkList', () => {
    it("puts a message in the recipient's inbox and the sender's sent box, and nowhere else", async () => {
      // The upper-case address checks that the recipient is found regardless of case, and the
      // blanks around the text check that it is stored untrimmed.
      const sent = await send(MARIA!.email, {
        message: ' Is the morning shift open? ',
        to: BEAN.email.toUpperCase(),
      });
      expect(sent.body).toMatchObject({ v: '1.0', status: 200, content: [] });
      const inbox = (await box(BEAN.email, 'inbox')).body.content!;
      // toEqual compares the whole row, so an extra field in the answer, such as a member id,
      // would fail here.
      expect(inbox).toEqual([
        {
          talkID: expect.any(Number),
          picture: '',
          who: MARIA!.name,
          sentDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          message: ' Is the morning shift open? ',
        },
      ]);
      const outgoing = (await box(MARIA!.email, 'sent')).body.content!;
      // Both boxes show the same stored row, so talkID, date and text agree and only who changes
      // sides.
      expect(outgoing).toEqual([{ ...inbox[0], who: BEAN.name }]);
      expect((await box(KEVIN!.email, 'inbox')).body.content).toEqual([]);
      expect((await box(BEAN.email, 'sent')).body.content).toEqual([]);
    });

    it('lists the newest first and pages without repeats', async () => {
      // Messages sent in quick succession can share a millisecond; the order then rests on the id,
      // which the query uses as its second sort key.
      for (let i = 0; i < 5; i++) await send(KEVIN!.email, { message: `note ${i}`, to: MARIA!.email });
      const all = (await box(MARIA!.email, 'inbox')).body.content!.map((row) => row.message);
      expect(all).toEqual(['note 4', 'note 3', 'note 2', 'note 1', 'note 0']);
      // The first page holds notes 4, 3 and 2; the second starts at offset 3 and holds the
      // remaining notes 1 and 0.
      const first = (await box(MARIA!.email, 'inbox', { __count: 3 })).body.content!;
      const second = (await box(MARIA!.email, 'inbox', { __offset: 3, __count: 3 })).body.content!;
      expect([...first, ...second].map((row) => row.message)).toEqual(all);
    });

    it('keeps a message of 200 characters in pairs as it was sent', async () => {
      // Each emoji takes two UTF-16 units, so 100 of them have a length of exactly 200, the limit.
      // A limit counted in UTF-8 bytes would see 400 and refuse.
      const message = '👋'.repeat(100);
      expect((await send(MARIA!.email, { message, to: BEAN.email })).body.status).toBe(200);
      expect((await box(BEAN.email, 'inbox')).body.content!.map((row) => row.message)).toEqual([message]);
    });

    // The recipient 'x' is no member, yet those rows expect a 400 about the message: the text is
    // checked before the recipient is looked up. 201 characters is the first length past the
    // limit.
    it.each([
      [
        { message: 'hi \ud83d', to: 'x' },
        400,
        'A text holds a broken character, such as half of an emoji. Please remove it and try again',
      ],
      [{ to: 'x' }, 400, 'Please enter a message'],
      [{ message: '   ', to: 'x' }, 400, 'Please enter a message'],
      [{ message: 'm'.repeat(201), to: 'x' }, 400, 'The message must be at most 200 characters'],
      [{ message: 'hi' }, 400, 'Please name the recipient'],
      [{ message: 'hi', to: 'nobody@example.com' }, 404, 'The recipient is not a member'],
    ])('refuses %j with status %i', async (fields, status, reason) => {
      expect((await send(MARIA!.email, fields)).body).toEqual({ v: '1.0', status, reason });
      // The refusal must also leave nothing behind, so the table is counted as well as the answer
      // read.
      expect(running.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
    });

    // JSON.stringify drops an undefined field, so the first case is a request without a box.
    // 'INBOX' shows that the name must match in case.
    it.each([undefined, 'outbox', 'INBOX'])('refuses the box %j', async (name) => {
      const answer = await running.call('/talk/TalkList', { box: name }, as(MARIA!.email));
      expect(answer.body).toEqual({
        v: '1.0',
        status: 400,
        reason: 'Please choose the inbox or the sent messages',
      });
    });
  });

  describe('/talk/TalkDel', () => {
    // SendTo answers with empty content, so the id is read back from the recipient's inbox, where
    // this is the sole message.
    const sendOne = async () => {
      await send(MARIA!.email, { message: 'hello', to: BEAN.email });
      return (await box(BEAN.email, 'inbox')).body.content![0]!.talkID;
    };

    it("refuses someone else's message as unknown and leaves it in both boxes", async () => {
      const talkID = await sendOne();
      // The answer is 404, the same as for an id that does not exist, so Kevin does not learn that
      // the message is there.
      expect((await remove(KEVIN!.email, talkID)).body).toEqual({
        v: '1.0',
        status: 404,
        reason: 'The message was not found',
      });
      expect((await box(BEAN.email, 'inbox')).body.content).toHaveLength(1);
      expect((await box(MARIA!.email, 'sent')).body.content).toHaveLength(1);
    });

    it('deletes from one box only, and the message itself once both sides have', async () => {
      const talkID = await sendOne();
      // The id is passed as text here and as a number below; both forms must work.
      expect((await remove(BEAN.email, String(talkID))).body.status).toBe(200);
      expect((await box(BEAN.email, 'inbox')).body.content).toEqual([]);
      expect((await box(MARIA!.email, 'sent')).body.content).toHaveLength(1);
      // The row still exists for Maria, but the employer's side is already marked deleted, so a
      // repeat finds nothing to change.
      expect((await remove(BEAN.email, talkID)).body.status).toBe(404);
      expect((await remove(MARIA!.email, talkID)).body.status).toBe(200);
      expect(running.service.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
    });

    // These ids are refused as malformed with 400, unlike a well-formed id that matches no message
    // of the member, which gets 404.
    it.each([
      [undefined, 'There is no such message'],
      ['first', 'There is no such message'],
      [-3, 'There is no such message'],
    ])('refuses the talkID %j with status 400', async (talkID, reason) => {
      expect((await remove(MARIA!.email, talkID)).body).toEqual({ v: '1.0', status: 400, reason });
    });
  });
});
