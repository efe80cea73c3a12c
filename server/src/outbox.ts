export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  /** The reset code the message carries, so a browser test need not parse the text. */
  resetCode?: string;
  sentAt: string;
  expiresAt: number;
}

/**
 * Where the service "sends" mail: nothing leaves the machine. Messages are kept in memory
 * only, so reset codes are never written to disk or to the log, and they vanish when they
 * expire or the service stops.
 */
export class Outbox {
  private messages: OutboxMessage[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  send(message: Omit<OutboxMessage, 'sentAt'>): void {
    this.prune();
    this.messages.push({ ...message, sentAt: new Date(this.now()).toISOString() });
    if (this.messages.length > 200) this.messages.splice(0, this.messages.length - 200);
  }

  /** Messages to an address, newest first. */
  for(email: string): OutboxMessage[] {
    this.prune();
    const to = email.trim().toLowerCase();
    return this.messages.filter((m) => m.to === to).reverse();
  }

  private prune(): void {
    const at = this.now();
    this.messages = this.messages.filter((m) => m.expiresAt > at);
  }
}
