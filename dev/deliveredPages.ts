// The delivered pages by the names people call them, for the demo's banner
// and the editor's "Start from" list (the configurations are in data/pages/).
export const DELIVERED_PAGES: readonly { name: string; id: string; what: string }[] = [
  { name: 'cleaning', id: 'd21cd276b34483acb9baeb04f51e036b', what: 'junk scan header and cleaning tools' },
  { name: 'health', id: 'd03d15bc10d10ac0338df79a7272021f', what: 'water intake and sleep manager' },
  { name: 'records', id: '686df83976079881dd00322cbd3a76f4', what: 'shopping lists, recipes, anniversaries and birthdays' },
];

/** The name of a delivered page's id, or null. */
export function deliveredName(id: string): string | null {
  return DELIVERED_PAGES.find((p) => p.id === id)?.name ?? null;
}
