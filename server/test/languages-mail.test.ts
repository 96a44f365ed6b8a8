/*
 * Checks that mails, public pages and calendar files come out in the right language, down to the
 * formats of prices and dates. Mails and calendar files follow the language stored for the
 * account, while pages opened without signing in follow the Accept-Language header. Mails are read
 * from the mail_outbox table as they were queued. Most cases run the same event for a Spanish and
 * an English reader, so a translation that leaks into the other language shows up.
 */
import type { OpenHousesAnswer } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { createHome } from './homes-fixtures.js';
import { hoursAfter, testClock, tourCast } from './tours-fixtures.js';

// Intl writes a no-break space between an amount and "US$".
const nb = '\u00a0';

let server: TestServer;
let admin: TestUser;
let ana: TestUser;
let bob: TestUser;
beforeEach(async () => {
  // The address ends in a slash, and the links expected below still have a single one after the
  // host.
  server = await createTestServer({ PUBLIC_URL: 'https://homes.example/' });
  admin = await createUser(server.app, 'Admin');
  ana = await createUser(server.app, 'Buyer', { name: 'Ana' });
  bob = await createUser(server.app, 'Buyer', { name: 'Bob' });
});
afterEach(async () => {
  await server.close();
});

/** The mails queued for a user, oldest first, as the outbox holds them. */
const mailsTo = async (user: TestUser) =>
  server.app.db
    .selectFrom('mail_outbox')
    .select(['subject', 'text_body', 'html_body'])
    .where('to_address', '=', user.email)
    .orderBy('id')
    .execute();

/**
 * Fails at once if the change is refused; otherwise a later mismatch in a mail would look like a
 * translation fault.
 */
const setLanguage = async (user: TestUser, language: string) => {
  const res = await post(server.app, '/Account/SetLanguage', { Language: language }, user.token);
  expect(res.statusCode, res.body).toBe(200);
};

describe('mails in the reader’s language', () => {
  it('sends a Spanish-speaking buyer the alert of a saved search in Spanish, with Spanish formats', async () => {
    // Bob is left on the default English, so one new home has to produce two mails in different
    // languages.
    await setLanguage(ana, 'es');
    // The searches must be saved before the home is created, because its creation is what queues
    // the alerts. Empty criteria match any home.
    for (const buyer of [ana, bob]) {
      const res = await post(
        server.app,
        '/House/SaveSearch',
        { Name: 'Jardín', Criteria: {} },
        buyer.token,
      );
      expect(res.statusCode, res.body).toBe(200);
    }
    await createHome(server.app, admin.token, { Name: 'Casa del Roble', price: '615000' });

    const [spanish] = await mailsTo(ana);
    expect(spanish?.subject).toBe('Nueva vivienda para «Jardín»: Casa del Roble');
    const text = spanish!.text_body!;
    expect(text).toMatch(/^Hola, Ana:\n/);
    expect(text).toContain('Una vivienda nueva coincide con su búsqueda guardada «Jardín»:');
    expect(text).toContain(`Casa del Roble por 615.000${nb}US$`);
    expect(text).toMatch(
      /Para no recibir más alertas de esta búsqueda, abra https:\/\/homes\.example\/api\/House\/StopAlert\?token=/,
    );
    // Looks for leftovers of the English mail: its greeting, its wording and its price format.
    expect(text).not.toMatch(/Hello|saved search|\$ 615/);

    // The other buyer's mail stays as English always wrote it.
    const [english] = await mailsTo(bob);
    expect(english?.subject).toBe('New home for "Jardín": Casa del Roble');
    expect(english!.text_body).toContain('Hello Bob,\n');
    expect(english!.text_body).toContain('Casa del Roble for $ 615,000');
  });

  it('writes a price cut of a saved home in the language of each reader', async () => {
    await setLanguage(ana, 'es');
    // The home has to exist and be saved by both buyers before the price falls, since the mail
    // goes to those who saved it.
    const home = await createHome(server.app, admin.token, { Name: 'Roble', price: '320000' });
    for (const buyer of [ana, bob]) {
      expect((await post(server.app, '/House/SaveHome', [home.SrNo], buyer.token)).statusCode).toBe(
        200,
      );
    }
    // The spread carries the SrNo of the first answer, so this save changes the same home instead
    // of adding one. The cut is 320000 - 294000 = 26000, the amount both mails name.
    await createHome(server.app, admin.token, { ...home, price: '294000' });

    const [spanish] = await mailsTo(ana);
    expect(spanish?.subject).toBe('Precio rebajado: Roble');
    expect(spanish!.text_body).toContain(
      `El precio de Roble, una de sus viviendas guardadas, bajó 26.000${nb}US$: de 320.000${nb}US$ a 294.000${nb}US$.`,
    );
    const [english] = await mailsTo(bob);
    expect(english!.text_body).toContain(
      'The price of Roble, one of your saved homes, was cut by $ 26,000 from $ 320,000 to $ 294,000.',
    );
  });
});

describe('pages in the visitor’s language', () => {
  // Sends no token, as a visitor would. Without a language the header is left out altogether, not
  // sent empty.
  const get = (url: string, language?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: language === undefined ? {} : { 'accept-language': language },
    });

  it('shows a home’s public page in Spanish to a visitor who prefers it, in English otherwise', async () => {
    const home = await createHome(server.app, admin.token, {
      Name: 'Casa del Roble',
      price: '615000',
      Bedrooms: '3',
      Bathrooms: '1',
      SquareFeet: '12500',
    });
    // The first choice is a regional tag, es-MX, and the page answers it with plain "es". English
    // is accepted as well, but with the lower weight of 0.5.
    const spanish = await get(`/homes/${home.SrNo}`, 'es-MX,es;q=0.9,en;q=0.5');
    expect(spanish.statusCode).toBe(200);
    // One address gives two different bodies, so a cache must be told to keep them apart by this
    // header.
    expect(spanish.headers['vary']).toMatch(/accept-language/i);
    expect(spanish.body).toContain('<html lang="es">');
    expect(spanish.body).toContain(`<p class="price">615.000${nb}US$</p>`);
    // Three bedrooms and one bathroom put a plural and a singular into the same line, here and in
    // the English page below.
    expect(spanish.body).toContain('3 dormitorios · 1 baño · 12.500 pies²');
    expect(spanish.body).toContain('<span class="status">Activa</span>');
    expect(spanish.body).toContain('>Regístrese para ver más</a>');
    expect(spanish.body).not.toContain('Sign up to see more');

    const english = await get(`/homes/${home.SrNo}`, 'en-US');
    expect(english.headers['vary']).toMatch(/accept-language/i);
    expect(english.body).toContain('<html lang="en">');
    expect(english.body).toContain('<p class="price">$ 615,000</p>');
    expect(english.body).toContain('3 beds · 1 bath · 12,500 sq ft');
    expect(english.body).toContain('>Sign up to see more</a>');
    // Without the header the page is English too.
    expect((await get(`/homes/${home.SrNo}`)).body).toBe(english.body);

    // The page for a home that does not exist keeps its 404 and is translated as well.
    const missing = await get('/homes/999999', 'es');
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toContain('<h1>Vivienda no disponible</h1>');
  });

  it('shows a stop link’s page in Spanish, and the page of a bad link too', async () => {
    // Ana's account stays on English here, so the Spanish page below can only come from the header
    // of the request.
    await post(server.app, '/House/SaveSearch', { Name: 'Jardín', Criteria: {} }, ana.token);
    await createHome(server.app, admin.token, { Name: 'Roble' });
    const [mail] = await mailsTo(ana);
    // Cuts the path and token out of the mail, because inject needs no host. The character class
    // is the URL-safe base64 alphabet, so the match ends where the token does.
    const link = /\/api\/House\/StopAlert\?token=[A-Za-z0-9_-]+/.exec(mail!.text_body!)![0];

    const page = await get(link, 'es');
    expect(page.statusCode).toBe(200);
    expect(page.headers['vary']).toMatch(/accept-language/i);
    expect(page.body).toContain('<html lang="es">');
    expect(page.body).toContain('<h1>¿Detener estas alertas?</h1>');
    expect(page.body).toContain('>Detener estas alertas</button>');
    expect(page.body).toContain('>Volver a Dorvane</a>');

    const bad = await get('/api/House/StopAlert?token=not-a-real-token-at-all', 'es');
    expect(bad.statusCode).toBe(404);
    expect(bad.body).toContain('<h1>Enlace no válido</h1>');
    // The same link is opened a second time and still asks the question: viewing the page does not
    // use up the token.
    const english = await get(link);
    expect(english.body).toContain('<h1>Stop these alerts?</h1>');
  });
});

describe('an open house in the saver’s language', () => {
  // This test needs a server with its own clock, so it starts one beside the shared server and
  // closes it itself.
  let clocked: TestServer;
  afterEach(async () => clocked.close());

  it('mails a Spanish-speaking saver in Spanish and gives them its calendar file in Spanish', async () => {
    // Fixes the times that the mail prints: 26 hours after noon UTC on January 4 is 14:00 UTC on
    // January 5, written as 9:00 GMT-5, and the end at 28 hours is 11:00.
    const clock = testClock('2027-01-04T12:00:00.000Z');
    clocked = await createTestServer({}, { clock, mailWorker: false, tourSweep: false });
    const cast = await tourCast(clocked.app);
    const { buyer, seller, sellerHome } = cast;
    expect(
      (await post(clocked.app, '/Account/SetLanguage', { Language: 'es' }, buyer.token)).statusCode,
    ).toBe(200);
    // Saving the home is what makes the buyer a reader of the notice, so it must come before the
    // open house is added.
    expect((await post(clocked.app, '/House/SaveHome', [sellerHome], buyer.token)).statusCode).toBe(
      200,
    );
    const added = await post(
      clocked.app,
      '/House/AddOpenHouse',
      { Hid: sellerHome, StartsAt: hoursAfter(clock, 26), EndsAt: hoursAfter(clock, 28) },
      seller.token,
    );
    expect(added.statusCode, added.body).toBe(200);

    const [mail] = await clocked.app.db
      .selectFrom('mail_outbox')
      .select(['subject', 'text_body', 'html_body'])
      .where('to_address', '=', buyer.email)
      .execute();
    expect(mail?.subject).toBe('Jornada de puertas abiertas: Seller Home');
    expect(mail?.text_body).toContain('Cuándo: mar, 5 ene 2027, 9:00 GMT-5 – 11:00');
    expect(mail?.html_body).toContain('<html lang="es">');

    // The calendar route takes the number of the open house, not that of the home.
    const srno = added.json<OpenHousesAnswer>().OpenHouses[0]!.SrNo;
    const file = await post(clocked.app, '/House/OpenHouseCalendar', [srno], buyer.token);
    expect(file.statusCode).toBe(200);
    expect(file.body).toContain('SUMMARY:Jornada de puertas abiertas: Seller Home');
    // The seller never chose a language, so the same open house gives an English file.
    const english = await post(clocked.app, '/House/OpenHouseCalendar', [srno], seller.token);
    expect(english.body).toContain('SUMMARY:Open house: Seller Home');
  });
});
