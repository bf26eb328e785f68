/** Renames, promotes and deletes profiles. */
export function ManageProfilesScreen() {
  return (
    <main>
      <h1>ManageProfilesScreen</h1>
    </main>
  );
}
