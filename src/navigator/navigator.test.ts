/*
 * Checks the navigator as a plain object, without rendering anything. Most cases are small
 * scripts: a list of steps runs against a fresh navigator, and the resulting stack is compared as
 * short "kind:name" texts. Steps share a map of the entries opened so far, which lets a later step
 * act on an entry that is covered or already closed. The last two tests cover named routes and
 * change notifications directly.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type NavEntry } from './navigator';

type Step = (nav: Navigator, saved: Map<string, NavEntry>) => unknown;

/**
 * Lists the stack from bottom to top, so the last text is the entry on top.
 */
const shape = (nav: Navigator) => nav.entries.map((entry) => `${entry.kind}:${entry.name}`);

const steps = {
  // Saves the entry under its name and never removes it, so a script can still refer to it once it
  // is closed. Names within a script should differ, as a second entry of the same name would take
  // the first one's place in the map.
  push: (name: string): Step => (nav, saved) => saved.set(name, nav.push(name, null)),
  dialog: (name: string, dismissible = true): Step => (nav, saved) => saved.set(name, nav.showDialog(name, null, { dismissible })),
  bar: (name: string): Step => (nav, saved) => saved.set(name, nav.showBar(name, null)),
  // The target must have been opened by an earlier step. The replacing page is not saved, so later
  // steps cannot refer to it by name.
  replace: (target: string, name: string): Step => (nav, saved) => nav.replace(saved.get(target)!, name, null),
  replaceTop: (name: string): Step => (nav) => nav.replaceTop(name, null),
  replaceAll: (name: string): Step => (nav) => nav.replaceAll(name, null),
  pop: (): Step => (nav) => nav.pop(),
  remove: (name: string): Step => (nav, saved) => nav.remove(saved.get(name)),
  back: (): Step => (nav) => nav.back(),
  // The handler claims each back press for itself, so `back` returns true without closing the
  // entry.
  refuseBack: (name: string): Step => (nav, saved) => nav.setBackHandler(saved.get(name)!, () => 'handled'),
};

describe('page stack', () => {
  // Each case is a title, the steps in order and the expected stack from bottom to top. In "remove
  // of a dialog already closed", `pop` has closed Wait, so the later `remove` must find nothing
  // and leave B alone; a `remove` that just closed the top would take B away.
  const cases: [string, Step[], string[]][] = [
    ['push keeps the pages below', [steps.push('A'), steps.push('B')], ['page:A', 'page:B']],
    ['pop closes the top', [steps.push('A'), steps.push('B'), steps.pop()], ['page:A']],
    ['pop never closes the last page', [steps.push('A'), steps.pop()], ['page:A']],
    ['pop closes a dialog on top', [steps.push('A'), steps.dialog('D'), steps.pop()], ['page:A']],
    ['replaceTop swaps only the top', [steps.push('A'), steps.push('B'), steps.replaceTop('Home')], ['page:A', 'page:Home']],
    ['replaceTop over a dialog replaces the dialog', [steps.push('A'), steps.dialog('Wait'), steps.replaceTop('Home')], ['page:A', 'page:Home']],
    ['replace swaps a covered page in place', [steps.push('A'), steps.push('B'), steps.push('C'), steps.replace('B', 'Home')], ['page:A', 'page:Home', 'page:C']],
    ['replace of a page that is gone does nothing', [steps.push('A'), steps.push('B'), steps.pop(), steps.replace('B', 'Home')], ['page:A']],
    ['replaceAll leaves one page', [steps.push('A'), steps.push('B'), steps.dialog('D'), steps.replaceAll('Home')], ['page:Home']],
    ['remove closes a covered dialog and nothing else', [steps.push('A'), steps.dialog('Wait'), steps.push('B'), steps.remove('Wait')], ['page:A', 'page:B']],
    ['remove of a dialog already closed closes nothing', [steps.push('A'), steps.push('B'), steps.dialog('Wait'), steps.pop(), steps.remove('Wait')], ['page:A', 'page:B']],
    ['a bar lies above the page on top when it is shown', [steps.push('A'), steps.bar('Msg'), steps.push('B')], ['page:A', 'bar:Msg', 'page:B']],
    ['back closes the top page', [steps.push('A'), steps.push('B'), steps.back()], ['page:A']],
    ['back closes a dialog before its page', [steps.push('A'), steps.push('B'), steps.dialog('D'), steps.back()], ['page:A', 'page:B']],
    ['back passes over a message bar', [steps.push('A'), steps.push('B'), steps.bar('Msg'), steps.back()], ['page:A', 'bar:Msg']],
    ['back is refused by a page that handles it', [steps.push('A'), steps.push('Home'), steps.refuseBack('Home'), steps.back()], ['page:A', 'page:Home']],
    ['back on the last page closes nothing', [steps.push('A'), steps.back()], ['page:A']],
  ];

  it.each(cases)('%s', (_title, script, expected) => {
    const nav = new Navigator();
    const saved = new Map<string, NavEntry>();
    for (const step of script) step(nav, saved);
    expect(shape(nav)).toEqual(expected);
  });

  it('opens named routes with their argument and refuses unknown ones', () => {
    // The page is built as a plain string, which is a valid React node, so the test can see that
    // the argument reached `build`.
    const nav = new Navigator({ '/detail': { page: 'Detail', build: (id) => `detail ${String(id)}` } });
    const entry = nav.pushNamed('/detail', '2026-01-05 07:08:09.045');
    expect([entry.name, entry.argument, entry.element]).toEqual(['Detail', '2026-01-05 07:08:09.045', 'detail 2026-01-05 07:08:09.045']);
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  it('tells listeners of every change and answers whether an entry is still there', () => {
    const nav = new Navigator();
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.push('A', null);
    const dialog = nav.showDialog('D', null);
    expect(nav.contains(dialog)).toBe(true);
    nav.remove(dialog);
    // Array items are evaluated from left to right: the count 3 stands for the push, the dialog
    // and the first `remove`, and it is read before the second `remove` runs and answers false.
    expect([changes, nav.contains(dialog), nav.remove(dialog)]).toEqual([3, false, false]);
  });
});
