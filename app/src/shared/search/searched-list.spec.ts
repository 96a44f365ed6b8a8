/*
 * Drives searchedList through its two writable signals and reads the computed result after each
 * change.
 */
import { searchedList } from './searched-list';

describe('searchedList', () => {
  it('shows the entries whose texts hold every word searched for, and follows both inputs', () => {
    const list = searchedList<{ name: string; city: string }>((p) => [p.name, p.city]);
    list.items.set([
      { name: 'Ana Pérez', city: 'Alder Falls' },
      { name: 'Bo Lind', city: 'Cedar Bay' },
    ]);
    expect(list.shown().map((p) => p.name)).toEqual(['Ana Pérez', 'Bo Lind']);
    // The words match in different texts, the name and the city, and "perez" finds "Pérez" because
    // accents are folded away.
    list.search.set('perez alder');
    expect(list.shown().map((p) => p.name)).toEqual(['Ana Pérez']);
    list.items.set([{ name: 'Cy Perez', city: 'Alder Falls' }]);
    expect(list.shown().map((p) => p.name)).toEqual(['Cy Perez']);
    list.search.set('nobody');
    expect(list.shown()).toEqual([]);
  });
});
