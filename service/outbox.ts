// The development outbox: mail the service would send, kept in memory for tests and demos to read
// through the outbox path. Only present when the `outbox` setting is on; nothing in it is logged.

export interface Mail {
  to: string;
  subject: string;
  text: string;
  sentAt: number;
}

/** Older mail is dropped past this many, so a long demo cannot grow it without end. */
const MAX_MAILS = 100;

export class Outbox {
  private mails: Mail[] = [];

  send(mail: Mail): void {
    this.mails.push({ ...mail });
    if (this.mails.length > MAX_MAILS) this.mails.splice(0, this.mails.length - MAX_MAILS);
  }

  /** The mail sent, oldest first; only that to `to` (in any letter case) when given. */
  list(to?: string): Mail[] {
    const wanted = to?.trim().toLowerCase();
    return this.mails.filter((mail) => wanted === undefined || mail.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.mails = [];
  }
}
