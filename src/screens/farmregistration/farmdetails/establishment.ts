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

/** One row change: appends the key when selected, else removes its first occurrence. */
export function selectRow(selection: readonly string[], key: string, selected: boolean): string[] {
  return selected ? [...selection, key] : without(selection, key);
}

/**
 * The order in which the record editor goes through the types: its pre-check of a stored text, and
 * the keys of the other group that a tick clears.
 */
export const EDITOR_TYPE_ORDER: readonly EstablishmentKey[] = [
  'Woodlot',
  'Commercial_Plantation',
  'Other',
  'Sacred_Grove',
  'Fallow',
  'Naturally_Occurring_trees',
  'Planted_trees_on_farm',
];

/** The keys that a stored type text contains as plain substrings (exact case), in the editor's order. */
export function storedTypes(text: string | undefined): EstablishmentKey[] {
  return EDITOR_TYPE_ORDER.filter((key) => text?.includes(key));
}

/** The selections that the editor's pre-check of a stored text passes through, one per ticked key. */
export function precheckSelections(text: string | undefined): string[][] {
  const keys = storedTypes(text);
  return keys.map((_key, index) => keys.slice(0, index + 1));
}

/**
 * Every selection that a tap on a box of the record editor passes through, one per row change: its
 * own key, then, when it was ticked, each key of the other group in the editor's order. The last
 * one is the new selection.
 */
export function tapSelections(selection: readonly string[], key: EstablishmentKey, ticked: boolean): string[][] {
  const steps = [selectRow(selection, key, ticked)];
  if (!ticked) return steps;
  const group = groupOf(key);
  for (const other of EDITOR_TYPE_ORDER) {
    if (groupOf(other) !== group) steps.push(selectRow(steps[steps.length - 1], other, false));
  }
  return steps;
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
