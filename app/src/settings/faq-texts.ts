import type { FaqEntry } from './app-settings';

/**
 * The FAQ: sample wording written for this project, which an operator replaces with its own.
 * "{email}" in an answer stands for the operator's e-mail address, which the screen highlights.
 */
export const FAQ_TEXTS: FaqEntry[] = [
  {
    question: 'How Do I Cancel My Order?',
    answer:
      'Write to us at {email} with the subject line "Cancel My Order" and the e-mail ' +
      'address of your account. Refunds follow the cancellation policy in section 8 of the ' +
      'Terms of Use.',
  },
  {
    question: 'Can I Change My Plan After Ordering?',
    answer:
      'Yes. Write to us at {email} and name the plan you want instead. Your agent prepares ' +
      'an addendum to the listing agreement; the new plan applies once you have signed it.',
  },
];
