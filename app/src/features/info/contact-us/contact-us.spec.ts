/*
 * Drives the contact form as a user would: fills the four fields, presses "Send", then compares
 * toasts, request bodies and loaders. The open helper renders the page over one canned answer and
 * returns the functions that fill and send. Values are given in screen order (Name, Email, Contact
 * No, Message), while the posted record has its own key order. The Spanish tests reuse the same
 * helpers after switching language.
 */
import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { ContactUsPage } from './contact-us';

/**
 * In screen order, which fill relies on too: it matches values to fields by index.
 */
const LABELS = ['Name', 'Email', 'Contact No', 'Briefly describe your reason for contacting us'];
/**
 * Passes every check; the contact number may hold words because it is only checked for being
 * empty.
 */
const FILLED = ['Jane Doe', 'jane@example.com', 'evenings: 212 555 0101', 'Is the fee negotiable?'];

async function open(canned: CannedAnswer = { answer: 'Thanks, we will write back.' }) {
  const api = new CannedApi({ '/House/ContactUs': canned });
  const rendered = await renderPage(ContactUsPage, { providers: provideCannedApi(api) });
  // Queried anew on each call, so a test sees the current elements. One selector list for both
  // tags returns them in document order, not inputs first.
  const fields = () => [
    ...rendered.el.querySelectorAll<HTMLIonInputElement>('ion-input, ion-textarea'),
  ];
  const fill = async (values: string[]) => {
    fields().forEach((field, i) => {
      field.value = values[i];
      // Setting value alone raises no event, so the form would not learn of the text without this
      // one.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: values[i] } }));
    });
    await rendered.settle();
  };
  const send = async () => {
    // A missing button throws here and fails the test at once.
    rendered.el.querySelector<HTMLElement>('ion-button.send')!.click();
    await rendered.settle();
  };
  return { ...rendered, api, fields, fill, send };
}

describe('ContactUsPage', () => {
  it('shows the menu button, the four fields in order, "Send" and the contact footer', async () => {
    const { el, title, fields } = await open();
    expect(title()).toBe('Contact Us');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(fields().map((f) => [f.tagName, f.getAttribute('label')])).toEqual([
      ['ION-INPUT', LABELS[0]],
      ['ION-INPUT', LABELS[1]],
      ['ION-TEXTAREA', LABELS[2]],
      ['ION-TEXTAREA', LABELS[3]],
    ]);
    expect(fields()[1]?.type).toBe('email');
    expect(el.querySelector('ion-button.send')?.textContent?.trim()).toBe('Send');
    const footer = el.querySelector('app-footer')?.textContent ?? '';
    for (const text of [
      SETTINGS.operator.legalName,
      SETTINGS.operator.licenceNumber,
      SETTINGS.operator.webAddress,
      SETTINGS.operator.copyright,
    ]) {
      expect(footer).toContain(text);
    }
  });

  // Values for Name, Email, Contact No, Message; the first failing check speaks.
  it.each<[string, string[], string]>([
    ['all empty', ['', '', '', ''], 'Please enter your Name'],
    ['only a name', ['Jane', '', '', ''], 'Please enter your EmailId'],
    ['no at sign', ['Jane', 'jane.example.com', '', ''], 'Please enter valid e-mail address'],
    ['at sign first', ['Jane', '@example.com', '1', 'm'], 'Please enter valid e-mail address'],
    [
      'dot right after the at sign',
      ['J', 'jane@.com', '1', 'm'],
      'Please enter valid e-mail address',
    ],
    [
      'one character after the dot',
      ['J', 'jane@ex.c', '1', 'm'],
      'Please enter valid e-mail address',
    ],
    [
      'dot only before the at sign',
      ['J', 'ja.ne@ex', '1', 'm'],
      'Please enter valid e-mail address',
    ],
    ['no contact number', ['Jane', 'jane@example.com', '', ''], 'Please enter your contact no'],
    ['no message', ['Jane', 'jane@example.com', 'abc', ''], 'Please enter your Message'],
  ])('refuses %s', async (_label, values, message) => {
    const { fill, send, toastTexts, api } = await open();
    await fill(values);
    await send();
    // Exactly one toast: with only a name given, the email is both empty and badly shaped, yet
    // only the first failing check speaks.
    expect(toastTexts()).toEqual([message]);
    // A failed check returns before sending, so the server is never called.
    expect(api.calls).toEqual([]);
  });

  it('sends the message in key order under "Please wait..." and toasts the reply as sent', async () => {
    const { fill, send, toastTexts, api, loaders } = await open({
      answer: 'Thank you for your message. We will get back to you as soon as we can.',
    });
    await fill([' ', 'a@b.cd', 'letters only', ' ']);
    await send();
    const [sent] = api.bodiesFor('/House/ContactUs') as Record<string, string>[];
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(sent!)).toEqual([
      ['EmailId', 'a@b.cd'],
      ['Name', ' '],
      ['phone', 'letters only'],
      ['Message', ' '],
    ]);
    expect(toastTexts()).toEqual([
      'Thank you for your message. We will get back to you as soon as we can.',
    ]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    // The loader has to be gone once the reply is in; the same holds after a failure, as the next
    // test checks.
    expect(loaders.open).toEqual([]);
  });

  // A refusal with a status and a lost connection end in the same toast, since the page does not
  // look at the error.
  it.each<[string, CannedAnswer, string]>([
    ['any text the server answers', { answer: 'Received.' }, 'Received.'],
    ['a refusal', { fail: new ApiError('status', 429) }, 'Some error occured!!'],
    ['no answer at all', { fail: new ApiError('network') }, 'Some error occured!!'],
  ])('after %s keeps the form, so "Send" sends the same again', async (_label, canned, toast) => {
    const { fill, send, toastTexts, api, fields, loaders } = await open(canned);
    await fill(FILLED);
    await send();
    expect(toastTexts()).toEqual([toast]);
    expect(loaders.open).toEqual([]);
    // The fields keep their text whatever the outcome, which is what makes the second "Send" below
    // post an equal body.
    expect(fields().map((f) => f.value)).toEqual(FILLED);
    await send();
    const bodies = api.bodiesFor('/House/ContactUs');
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });
});

describe('ContactUsPage in Spanish', () => {
  async function openInSpanish(canned: CannedAnswer) {
    const opened = await open(canned);
    // Switched before anything is filled or sent, so the loader and the toast are worded in
    // Spanish from the start.
    await switchLanguage('es', ['info'], opened.settle);
    return opened;
  }

  it('labels its fields and button in Spanish', async () => {
    const { title, fields, el } = await openInSpanish({ answer: 'Received.' });
    expect(title()).toBe('Contáctenos');
    // Only the last two labels are compared, the contact number and the message.
    expect(
      fields()
        .map((f) => f.getAttribute('label'))
        .slice(2),
    ).toEqual(['Número de contacto', 'Describa brevemente el motivo de su consulta']);
    expect(el.querySelector('ion-button.send')?.textContent?.trim()).toBe('Enviar');
  });

  // A reply the text tables know is translated, while 'Received.' passes through as the server
  // worded it.
  it.each<[string, CannedAnswer, string[], string]>([
    ['a check that fails', { answer: 'x' }, ['Jane', '', '', ''], 'Escriba su correo electrónico'],
    [
      'the server thanking in its known words',
      { answer: 'Thank you for your message. We will get back to you as soon as we can.' },
      FILLED,
      'Gracias por su mensaje. Le responderemos lo antes posible.',
    ],
    ['a reply of its own words, shown as it is', { answer: 'Received.' }, FILLED, 'Received.'],
    ['a failure', { fail: new ApiError('network') }, FILLED, 'Se produjo un error.'],
  ])('tells %s in Spanish, waiting in Spanish', async (_label, canned, values, toast) => {
    const { fill, send, toastTexts, loaders } = await openInSpanish(canned);
    await fill(values);
    await send();
    expect(toastTexts()).toEqual([toast]);
    // The rows share the one FILLED array, so comparing by reference picks out those that reach
    // the server. The row with a failing check never sends and so creates no loader.
    expect(loaders.created.map((l) => l.options.message)).toEqual(
      values === FILLED ? ['Espere, por favor...'] : [],
    );
  });
});
