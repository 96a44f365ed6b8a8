import { escapeHtml } from '../escape-html.js';
import { htmlMail } from '../mail/mail-html.js';
import type { QueuedMail } from '../mail/outbox.js';

/** The segment of the app's conversation screen; `?srno=<id>` opens one conversation. */
export const CONVERSATION_SEGMENT = 'conversation';

export function conversationLink(publicUrl: string, conversationId: number): string {
  const root = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  return `${root}${CONVERSATION_SEGMENT}?srno=${conversationId}`;
}

const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

export interface MessageMailFacts {
  to: string;
  fromName: string;
  homeName: string;
  text: string;
  link: string;
  /** The first message of the conversation: a question. */
  first: boolean;
}

/**
 * Tells the other side of a conversation that a message came, with the message and a link
 * that opens the conversation in the app. It names the writer only: no address to reply to.
 */
export function messageMail(facts: MessageMailFacts): QueuedMail {
  const from = oneLine(facts.fromName);
  const home = oneLine(facts.homeName);
  const subject = facts.first ? `Question about ${home}` : `New message about ${home}`;
  const said = `${from} wrote about ${home}:`;
  const answer =
    'To answer, open the conversation in Dorvane (a reply to this mail reaches nobody):';
  const text = [said, '', facts.text, '', answer, facts.link, '', 'Dorvane'].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(said)}</p>`,
    `<blockquote style="white-space: pre-wrap;">${escapeHtml(facts.text)}</blockquote>`,
    `<p>${escapeHtml(answer)}<br><a href="${escapeHtml(facts.link)}">Open the conversation</a></p>`,
    '<p>Dorvane</p>',
  ]);
  return { kind: 'conversation-message', to: facts.to, subject, text, html };
}
