/** The declaration page. It is handed the tree rows of the page before it, which it only prints. */
export function Declaration(props: { treeItems: readonly unknown[] }) {
  console.log('Declaration opened with tree rows', props.treeItems.map(String));
  return <main className="placeholder-page">Declaration</main>;
}
