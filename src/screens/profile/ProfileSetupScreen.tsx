/** Creates a profile: the first one on a new device, or another one from the grown-ups area. */
export function ProfileSetupScreen({ isAddingProfile }: { isAddingProfile: boolean }) {
  return (
    <main>
      <h1>ProfileSetupScreen</h1>
      <p>{isAddingProfile ? 'Adding a profile' : 'First launch'}</p>
    </main>
  );
}
