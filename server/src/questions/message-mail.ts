import type { Language } from '@dorvane/protocol';
import { escapeHtml } from '../escape-html.js';
import { t } from '../i18n/translate.js';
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
export function messageMail(facts: MessageMailFacts, language: Language = 'en'): QueuedMail {
  const from = oneLine(facts.fromName);
  const home = oneLine(facts.homeName);
  const subject = t(language, facts.first ? 'messages.question' : 'messages.newMessage', { home });
  const said = t(language, 'messages.wrote', { from, home });
  const answer = t(language, 'messages.answer');
  const text = [said, '', facts.text, '', answer, facts.link, '', 'Dorvane'].join('\n');
  const html = htmlMail(
    [
      `<p>${escapeHtml(said)}</p>`,
      `<blockquote style="white-space: pre-wrap;">${escapeHtml(facts.text)}</blockquote>`,
      `<p>${escapeHtml(answer)}<br><a href="${escapeHtml(facts.link)}">${escapeHtml(t(language, 'messages.open'))}</a></p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  return { kind: 'conversation-message', to: facts.to, subject, text, html };
}
