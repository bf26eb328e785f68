/** The help documents of the grown-ups area. */
export function DocsListScreen() {
  return (
    <main>
      <h1>DocsListScreen</h1>
    </main>
  );
}
