/** A piece of an FAQ answer: plain text, or the operator's e-mail address to highlight. */
export interface AnswerPart {
  text: string;
  email: boolean;
}

/** Splits an answer at its "{email}" marks, putting the operator's address in their place. */
export function answerParts(answer: string, email: string): AnswerPart[] {
  const parts: AnswerPart[] = [];
  answer.split('{email}').forEach((text, i) => {
    if (i > 0) parts.push({ text: email, email: true });
    if (text !== '') parts.push({ text, email: false });
  });
  return parts;
}
