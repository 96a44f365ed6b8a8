/** The ids with the one at `from` moved to `to` (both kept within the list). */
export function movedOrder(ids: readonly number[], from: number, to: number): number[] {
  const order = [...ids];
  if (from < 0 || from >= order.length) return order;
  const target = Math.max(0, Math.min(order.length - 1, to));
  const [moved] = order.splice(from, 1);
  order.splice(target, 0, moved!);
  return order;
}

/** A picked file waiting for the next save. */
export interface PickedPicture {
  name: string;
  content: string;
}

/** The picks with the new ones added, a file already waiting (same content) not twice. */
export function withPicks(
  waiting: readonly PickedPicture[],
  picked: readonly PickedPicture[],
): PickedPicture[] {
  const held = new Set(waiting.map((p) => p.content));
  const added: PickedPicture[] = [];
  for (const pick of picked) {
    if (held.has(pick.content)) continue;
    held.add(pick.content);
    added.push(pick);
  }
  return [...waiting, ...added];
}
