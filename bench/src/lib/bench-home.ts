/** The fields of the i-th home that benches add, as the administrator's form sends them. */
export function benchHome(i: number) {
  return {
    Name: `Home ${i + 1}`,
    Address: `${100 + i} Orchard Street\nAlder Falls, OR 97001`,
    FullDesc: 'Bright rooms, a new kitchen and a garden with fruit trees.\nClose to the park.',
    price: String(250_000 + i * 100),
    IsActive: 'true',
    ContactNo: '5550100100',
    Bedrooms: String(1 + (i % 5)),
    Bathrooms: String(1 + (i % 3)),
    Garage: '1 car',
    Builtyear: String(1950 + (i % 70)),
    SquareFeet: '1,450',
    LotSize: '0.2 acres',
  };
}

/**
 * The i-th bench home as a row of the `homes` table, for benches that fill the table directly;
 * its picture names are made up (no file behind them), as a list only carries the addresses.
 */
export function benchHomeRow(i: number, now: string, isActive: 0 | 1 = 1) {
  const home = benchHome(i);
  const picture = i.toString(16).padStart(32, '0');
  return {
    name: home.Name,
    address: home.Address,
    full_desc: home.FullDesc,
    price: home.price,
    is_active: isActive,
    on_date: now.slice(0, 10),
    contact_no: home.ContactNo,
    bedrooms: home.Bedrooms,
    bathrooms: home.Bathrooms,
    garage: home.Garage,
    built_year: home.Builtyear,
    square_feet: home.SquareFeet,
    lot_size: home.LotSize,
    img_url: `~/Uploads/${picture}.jpg`,
    thumb_url: `~/Uploads/${picture}-thumb.webp`,
    created_at: now,
    updated_at: now,
  };
}
