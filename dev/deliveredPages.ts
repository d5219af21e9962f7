// The delivered pages by the names people call them, for the demo's banner
// and the editor's "Start from" list and the benches (the configurations are in data/pages/).
export const DELIVERED_PAGES: readonly { name: string; id: string }[] = [
  { name: 'cleaning', id: 'd21cd276b34483acb9baeb04f51e036b' },
  { name: 'health', id: 'd03d15bc10d10ac0338df79a7272021f' },
  { name: 'records', id: '686df83976079881dd00322cbd3a76f4' },
];

/** The delivered pages' ids by name. */
export const DELIVERED_IDS: Readonly<Record<string, string>> = Object.fromEntries(DELIVERED_PAGES.map((p) => [p.name, p.id]));

/** The name of a delivered page's id, or null. */
export function deliveredName(id: string): string | null {
  return DELIVERED_PAGES.find((p) => p.id === id)?.name ?? null;
}
