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
