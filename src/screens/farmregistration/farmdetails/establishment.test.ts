/*
 * Checks how ticking boxes builds the list of establishment types, and which tree table that list
 * leads to. Both functions are pure, so each case is plain data: a sequence of taps with the final
 * list, or a list with the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { tickEstablishment, usesPlantedSpeciesTable, type EstablishmentKey } from './establishment';

/**
 * One tap: the box's key, and true for a tick or false for an untick.
 */
type Step = [EstablishmentKey, boolean];

describe('ticking types of establishment', () => {
  it.each<[string, Step[], string[]]>([
    ['ticks append in order', [['Woodlot', true], ['Commercial_Plantation', true]], ['Woodlot', 'Commercial_Plantation']],
    ['unticking drops only its own key', [['Woodlot', true], ['Commercial_Plantation', true], ['Woodlot', false]], ['Commercial_Plantation']],
    ['an individual-tree type clears the stand types', [['Woodlot', true], ['Commercial_Plantation', true], ['Fallow', true]], ['Fallow']],
    ['several individual-tree types go together', [['Fallow', true], ['Sacred_Grove', true]], ['Fallow', 'Sacred_Grove']],
    ['"Other" clears the individual-tree types', [['Fallow', true], ['Sacred_Grove', true], ['Other', true]], ['Other']],
    ['"Other" goes with the other stand types', [['Other', true], ['Woodlot', true]], ['Other', 'Woodlot']],
    ['unticking a box that is not ticked changes nothing', [['Fallow', true], ['Woodlot', false]], ['Fallow']],
    ['a key ticked again goes to the end once', [['Woodlot', true], ['Other', true], ['Woodlot', true]], ['Other', 'Woodlot']],
    ['untick then tick again moves the key to the end', [['Fallow', true], ['Sacred_Grove', true], ['Fallow', false], ['Fallow', true]], ['Sacred_Grove', 'Fallow']],
  ])('%s', (_name, steps, expected) => {
    // Feeds each result into the next tap, from an empty list. Ticking Woodlot, Other, Woodlot
    // gives [Woodlot], [Woodlot, Other], then [Other, Woodlot].
    const selection = steps.reduce<string[]>((current, [key, ticked]) => tickEstablishment(current, key, ticked), []);
    expect(selection).toEqual(expected);
  });

  // One stand type is enough for true; the empty list has none and gives false.
  it.each<[string[], boolean]>([
    [['Woodlot'], true],
    [['Commercial_Plantation'], true],
    [['Other'], true],
    [['Planted_trees_on_farm', 'Naturally_Occurring_trees'], false],
    [['Fallow'], false],
    [['Sacred_Grove'], false],
    [[], false],
  ])('%j leads to the planted-species table: %s', (selection, expected) => {
    expect(usesPlantedSpeciesTable(selection)).toBe(expected);
  });
});
