export type MailMessage = {
  id: number;
  to: string;
  subject: string;
  text: string;
  code: string;
  sent_at: string;
};

const MAX_MESSAGES = 200;

/** Where sign-in codes are "sent": readable on loopback by a person or a test. */
export class DevMailbox {
  private readonly messages: MailMessage[] = [];
  private nextId = 1;

  deliverCode(to: string, code: string, sentAt: Date): void {
    this.messages.unshift({
      id: this.nextId++,
      to,
      subject: 'Your sign-in code',
      text: `Your sign-in code is ${code}. It expires in 5 minutes and works once.`,
      code,
      sent_at: sentAt.toISOString(),
    });
    this.messages.length = Math.min(this.messages.length, MAX_MESSAGES);
  }

  /** Newest first. */
  list(to?: string): MailMessage[] {
    const wanted = to?.trim().toLowerCase();
    return wanted ? this.messages.filter((m) => m.to === wanted) : [...this.messages];
  }

  newestCode(to: string): string | null {
    return this.list(to)[0]?.code ?? null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function renderMailboxPage(messages: MailMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.sent_at)}</td><td>${escapeHtml(m.to)}</td><td class="code">${escapeHtml(
          m.code,
        )}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Local backend mailbox</title>
<meta http-equiv="refresh" content="5">
<style>body{font-family:system-ui,sans-serif;margin:2rem}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:.4rem .8rem;text-align:left}.code{font:700 1.4rem monospace}</style>
</head><body><h1>Sign-in codes</h1>
${messages.length ? `<table><tr><th>Sent</th><th>To</th><th>Code</th><th>Message</th></tr>\n${rows}</table>` : '<p>No messages yet.</p>'}
</body></html>`;
}
