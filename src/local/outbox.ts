// The local project's mail outbox: every mail the local services "send" lands here for a trial view to show.
import type { Unsubscribe } from "../platform/documents";
import { openTableSet, type LocalPersistence, type TableSet } from "./persistence";
import { randomString } from "./random";

export interface MailLink {
  label: string;
  url: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
  links?: MailLink[];
}

export interface OutboxMail extends Required<OutgoingMail> {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
  /** Breaks ties between mails sent in the same millisecond. */
  readonly seq: number;
}

type Listener = (mails: OutboxMail[]) => void;

interface Tables {
  mails: OutboxMail;
}

export class LocalOutbox {
  private readonly listeners = new Set<Listener>();
  private readonly table: TableSet<Tables>["tables"]["mails"];
  constructor(private readonly db: TableSet<Tables>) {
    this.table = db.tables.mails;
    // A mail sent from another tab shows here too.
    db.onRemoteChange(() => void this.notify().catch((e: unknown) => console.error("The outbox could not be read:", e)));
  }

  async send(mail: OutgoingMail): Promise<OutboxMail> {
    const base = {
      id: randomString(20),
      to: mail.to,
      subject: mail.subject,
      body: mail.body,
      links: (mail.links ?? []).map((l) => ({ label: l.label, url: l.url })),
      sentAt: Date.now(),
    };
    // The tie-breaker continues from the stored mails, whichever tab sent them.
    const stored = await this.db.transact({ mails: "all" }, (tx) => {
      const seq = tx.all("mails").reduce((max, [, m]) => Math.max(max, m.seq + 1), 0);
      const out: OutboxMail = { ...base, seq };
      tx.put("mails", out.id, out);
      return out;
    });
    await this.notify();
    return stored;
  }

  /** Oldest first. */
  async list(): Promise<OutboxMail[]> {
    const rows = (await this.table.entries()).map(([, m]) => m);
    return rows.sort((a, b) => a.sentAt - b.sentAt || a.seq - b.seq);
  }

  /** Mails to one address, oldest first (case-insensitive). */
  async listFor(address: string): Promise<OutboxMail[]> {
    const a = address.toLowerCase();
    return (await this.list()).filter((m) => m.to.toLowerCase() === a);
  }

  async clear(): Promise<void> {
    await this.table.clear();
    await this.notify();
  }

  /** Fires once (asynchronously) with the current mails, then after every change. */
  listen(onNext: Listener): Unsubscribe {
    let active = true;
    const listener: Listener = (mails) => {
      if (active) onNext(mails);
    };
    this.listeners.add(listener);
    void this.list().then(listener);
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  private async notify(): Promise<void> {
    if (this.listeners.size === 0) return;
    const mails = await this.list();
    for (const l of [...this.listeners]) {
      try {
        l(mails);
      } catch (e) {
        console.error("Outbox listener failed:", e);
      }
    }
  }
}

export async function openOutbox(p: LocalPersistence): Promise<LocalOutbox> {
  return new LocalOutbox(await openTableSet<Tables>(p, ["mails"]));
}
