export type SlotKind = 'picture' | 'pending' | 'next' | 'empty';

/** Slot i of the strip: at least 4 slots, the first free one highlighted. */
export function slotKinds(entries: readonly { hasProductData: boolean }[]): SlotKind[] {
  const count = Math.max(4, entries.length);
  return Array.from({ length: count }, (_, index) => {
    const entry = entries[index];
    if (entry) return entry.hasProductData ? 'picture' : 'pending';
    return index === entries.length ? 'next' : 'empty';
  });
}

/**
 * Where a dragged entry lands, from its index and the insertion index the strip reports; none when an
 * empty slot was dragged or the entry was dropped among the empty slots.
 */
export function reorderTarget(oldIndex: number, insertionIndex: number, entryCount: number): number | undefined {
  if (oldIndex >= entryCount) return undefined;
  const newIndex = oldIndex < insertionIndex ? insertionIndex - 1 : insertionIndex;
  return newIndex < entryCount ? newIndex : undefined;
}
