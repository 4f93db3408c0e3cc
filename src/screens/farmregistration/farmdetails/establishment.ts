/** The types of establishment, in the order their boxes stand on the farm page. */
export const ESTABLISHMENT_TYPES = [
  { label: 'Woodlot', key: 'Woodlot', group: 'stand' },
  { label: 'Commercial plantation', key: 'Commercial_Plantation', group: 'stand' },
  { label: 'Planted trees on farm', key: 'Planted_trees_on_farm', group: 'individual' },
  { label: 'Naturally Occurring Trees', key: 'Naturally_Occurring_trees', group: 'individual' },
  { label: 'Fallow', key: 'Fallow', group: 'individual' },
  { label: 'Sacred Grove', key: 'Sacred_Grove', group: 'individual' },
  { label: 'Others', key: 'Other', group: 'stand' },
] as const;

export type EstablishmentKey = (typeof ESTABLISHMENT_TYPES)[number]['key'];
export type EstablishmentGroup = (typeof ESTABLISHMENT_TYPES)[number]['group'];

/** The key that comes with the free-text "(Specify)" field. */
export const OTHER: EstablishmentKey = 'Other';

function groupOf(key: string): EstablishmentGroup | undefined {
  return ESTABLISHMENT_TYPES.find((type) => type.key === key)?.group;
}

/** Removes the first occurrence of `key`. */
function without(selection: readonly string[], key: string): string[] {
  const index = selection.indexOf(key);
  return index < 0 ? [...selection] : [...selection.slice(0, index), ...selection.slice(index + 1)];
}

/**
 * The selection after a box was ticked or unticked. Ticking appends the key and drops every key of
 * the other group; unticking drops only the box's own key.
 */
export function tickEstablishment(selection: readonly string[], key: EstablishmentKey, ticked: boolean): string[] {
  if (!ticked) return without(selection, key);
  const group = groupOf(key);
  return [...selection.filter((other) => other !== key && groupOf(other) === group), key];
}

/** Whether a selection leads to the planted-species table (else the individual-tree table). */
export function usesPlantedSpeciesTable(selection: readonly string[]): boolean {
  return selection.some((key) => groupOf(key) === 'stand');
}
