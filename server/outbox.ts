import { appendFileSync } from 'node:fs';

export type Mail = { to: string; subject: string; text: string; code: string; at: string };

/** Mail the server would send, kept for development: in memory and as JSON lines in a file. */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly file: string | null) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    if (this.file) appendFileSync(this.file, `${JSON.stringify(mail)}\n`, { mode: 0o600 });
  }

  list(): readonly Mail[] {
    return this.mails;
  }
}
