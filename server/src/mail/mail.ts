import nodemailer from 'nodemailer';

import type { SmtpConfig } from '../config.ts';

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface OutboxEntry extends MailMessage {
  readonly id: number;
  readonly sentAt: string;
}

export interface Mailer {
  /** Rejects when the message could not be handed over; the caller answers with a message. */
  send(message: MailMessage): Promise<void>;
  /** The development outbox, newest first; undefined when mail really goes out. */
  readonly outbox: DevOutbox | undefined;
}

const OUTBOX_SIZE = 200;

/**
 * Stands in for a mailbox during development: it keeps the last messages for /dev/outbox and prints
 * each one to the console, which is where a developer reads the codes without an SMTP server.
 */
export class DevOutbox {
  private readonly _entries: OutboxEntry[] = [];
  private _nextId = 1;

  constructor(private readonly _print: boolean) {}

  add(message: MailMessage): OutboxEntry {
    const entry = { ...message, id: this._nextId++, sentAt: new Date().toISOString() };
    this._entries.unshift(entry);
    this._entries.length = Math.min(this._entries.length, OUTBOX_SIZE);
    if (this._print) {
      console.log(`\n✉  [dev outbox] to ${entry.to}: ${entry.subject}\n${entry.text}\n`);
    }
    return entry;
  }

  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }
}

export function createMailer(smtp: SmtpConfig | undefined, devMode: boolean, print: boolean): Mailer {
  if (smtp !== undefined) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user === undefined ? undefined : { user: smtp.user, pass: smtp.pass ?? '' },
    });
    return {
      outbox: undefined,
      async send(message) {
        await transport.sendMail({ from: smtp.from, ...message });
      },
    };
  }
  if (devMode) {
    const outbox = new DevOutbox(print);
    return {
      outbox,
      send(message) {
        outbox.add(message);
        return Promise.resolve();
      },
    };
  }
  return {
    outbox: undefined,
    send() {
      return Promise.reject(new Error('no SMTP server is configured (SMTP_HOST)'));
    },
  };
}
