/**
 * Types the list of delivered pages and the lookup that gives null for an unknown id.
 */
export interface DeliveredPage { name: string; id: string; what: string }
export const DELIVERED_PAGES: DeliveredPage[];
export function deliveredName(id: string): string | null;
