/*
 * Compares the mails that the builders return with exact Spanish wording, amounts and dates, and
 * with English where no language is given. Nothing is sent: each test passes plain facts to a
 * builder and reads the subject, text, HTML or calendar of the result. The receipt and tour tests
 * use the constants PLAN, OPERATOR and TOUR, and a test that needs other facts spreads them into a
 * new object.
 */
import { describe, expect, it } from 'vitest';
import { resetCodeMail } from '../src/accounts/reset-mail.js';
import type { PlanRefundFacts } from '../src/db/repositories/refunds.js';
import { openHouseMail } from '../src/open-houses/open-house-mails.js';
import { messageMail } from '../src/questions/message-mail.js';
import { receiptMail } from '../src/receipts/receipt-mail.js';
import { tourStepMails } from '../src/tours/tour-mails.js';

// Intl writes a no-break space between an amount and "US$", and before "%".
const nb = '\u00a0';

/** What a receipt reads of a bought plan. */
const PLAN = {
  id: 42,
  created_at: '2027-01-02T22:34:00.000Z',
  service_name: 'Plan Plus',
  seller_name: 'Ana',
  seller_email: 'ana@example.test',
  sale_price: '250000',
  sale_percentage: 1.5,
  b_percentage: '2.5',
  discount: '20',
  amt: 3000,
  processing_fee: 90,
  total_amt: 3090,
  payment_type: 'Square',
  card_last4: '1111',
  transaction_id: 'pay-1',
  p_date: '02-01-2027 10:34 PM',
  refund_until: '2027-01-09T22:34:00.000Z',
  refund_if_published: 0,
} as unknown as PlanRefundFacts;
const OPERATOR = { name: 'Dorvane Homes', email: 'office@example.test', webAddress: 'https://x/' };

describe('a receipt in Spanish', () => {
  it('writes every row, amount and date as Spanish does, and the same amounts as English', () => {
    // The number in the subject carries the plan's id, 42, padded to six digits.
    const es = receiptMail(PLAN, OPERATOR, 'es');
    expect(es.subject).toBe(
      'Recibo de su plan de servicio de Dorvane (DV-2027-000042, Plan Plus, 2 ene 2027, 22:34)',
    );
    // The text pads its columns with spaces, so runs of two or more become one. Splitting comes
    // first, since the pattern would also swallow blank lines. The single no-break space in an
    // amount is left as it is.
    const lines = es.text.split('\n').map((line) => line.replace(/\s{2,}/g, ' '));
    // The commission is 1.5 % of 250000, which is 3750, and the total is 3000 + 90 = 3090. Spanish
    // puts a point in 250.000 but none in a number of four digits.
    for (const line of [
      'Hola, Ana:',
      'Gracias por su pedido. Este es su recibo.',
      `Precio de venta deseado: 250.000,00${nb}US$`,
      `Comisión: 1,5${nb}% (3750,00${nb}US$)`,
      'Forma de pago: Plan básico con tarifa fija prepagada',
      `Cargo por procesamiento: 90,00${nb}US$`,
      `Total: 3090,00${nb}US$`,
      'Pagado con: Tarjeta terminada en 1111',
      'Fecha: 2 ene 2027, 22:34',
      'Último día para pedir un reembolso: 9 ene 2027',
      'Reembolsable hasta el 9 ene 2027 si el anuncio aún no está publicado.',
    ]) {
      // The second argument names the line in a failure, which the loop would otherwise hide.
      expect(lines, line).toContain(line);
    }
    expect(es.html).toContain(`<td style="padding: 4px 0;">3090,00${nb}US$</td>`);

    // Without a language the receipt is in English. The same total of 3090 then reads 3,090.00.
    const en = receiptMail(PLAN, OPERATOR);
    expect(en.text).toMatch(/Total: +\$ 3,090\.00/);
    expect(en.subject).toBe(
      'Receipt for your Dorvane service plan (DV-2027-000042, Plan Plus, Jan 2, 2027, 10:34 PM)',
    );
  });
});

describe('other mails in Spanish', () => {
  // The buyer asks for Spanish and the keeper names no language, so one set of facts covers both.
  // 15:00 UTC is 10:00 in New York in January, five hours behind.
  const TOUR = {
    requestId: 7,
    homeName: 'Casa del Roble',
    homeAddress: '1 Oak Road, Springfield',
    timeZone: 'America/New_York',
    kind: 'in-person' as const,
    times: ['2027-01-09T15:00:00.000Z'],
    buyer: { name: 'Ana', email: 'ana@example.test', language: 'es' as const },
    keepers: [{ name: 'Sam', email: 'sam@example.test' }],
    publicUrl: 'https://homes.example/',
    mailFrom: 'Dorvane <mail@example.test>',
    sequence: 0,
  };

  it('confirms a tour to each side in their own language, its invitation too', () => {
    // The buyer's mail comes first, then the keeper's.
    const [buyer, keeper] = tourStepMails('accepted', TOUR);
    expect(buyer?.subject).toBe('Visita confirmada: Casa del Roble');
    expect(buyer?.text).toContain('Su visita está confirmada.');
    expect(buyer?.text).toContain('Visita: En persona');
    expect(buyer?.text).toContain('Hora: sáb, 9 ene 2027, 10:00 GMT-5');
    expect(buyer?.calendar).toContain('SUMMARY:Visita: Casa del Roble');
    expect(buyer?.calendar).toContain('DESCRIPTION:Visita a Casa del Roble');

    expect(keeper?.subject).toBe('Tour confirmed: Casa del Roble');
    // The `\s` accepts whichever space Intl writes before AM, as some versions use a narrow
    // no-break one.
    expect(keeper?.text).toMatch(/Time: Sat, Jan 9, 2027, 10:00\sAM EST/);
    expect(keeper?.calendar).toContain('SUMMARY:Tour: Casa del Roble');
  });

  it('names the buyer in the keeper’s words when the request has no name', () => {
    const facts = {
      ...TOUR,
      buyer: { ...TOUR.buyer, name: ' ' },
      keepers: [{ name: 'Sam', email: 'sam@example.test', language: 'es' as const }],
    };
    const [, keeper] = tourStepMails('requested', facts);
    expect(keeper?.text).toMatch(/^El comprador pide una visita\./);
  });

  // The mails are built while the table is read, before any case runs, so a builder that throws
  // breaks the loading of the file and not just its own case.
  it.each([
    [
      'a recovery code',
      resetCodeMail('ana@example.test', 'Ana', '123456', 10, 'es'),
      'Su código de un solo uso de Dorvane',
      'El código vale durante 10 minutos y solo se puede usar una vez.',
    ],
    [
      'an open house',
      openHouseMail(
        { name: 'Ana', email: 'ana@example.test' },
        {
          openHouseId: 1,
          homeId: 3,
          homeName: 'Casa del Roble',
          homeAddress: '1 Oak Road',
          startsAt: '2027-01-09T15:00:00.000Z',
          endsAt: '2027-01-09T17:00:00.000Z',
          timeZone: 'America/New_York',
          publicUrl: 'https://homes.example/',
        },
        'es',
      ),
      'Jornada de puertas abiertas: Casa del Roble',
      'Cuándo: sáb, 9 ene 2027, 10:00 GMT-5 – 12:00',
    ],
    [
      'a question about a home',
      messageMail(
        {
          to: 'ana@example.test',
          fromName: 'Bob',
          homeName: 'Casa del Roble',
          text: '¿Tiene garaje?',
          link: 'https://homes.example/conversation?srno=4',
          first: true,
        },
        'es',
      ),
      'Pregunta sobre Casa del Roble',
      'Bob escribió sobre Casa del Roble:',
    ],
  ])('writes %s in Spanish', (_what, mail, subject, line) => {
    expect(mail.subject).toBe(subject);
    // The expected text must be a whole line of the mail, not merely a part of one.
    expect(mail.text.split('\n')).toContain(line);
    // Catches English left among the Spanish. The match is case-sensitive and on whole words, so
    // names in the facts must avoid these four.
    expect(mail.text).not.toMatch(/\b(Hello|The|Your|Open)\b/);
  });
});
