import { AppLink } from '../../app/router/AppLink';

/** The reading challenge in front of the grown-ups area; opens `target` once answered. */
export function ParentGateScreen({ target }: { target: string }) {
  return (
    <main>
      <h1>ParentGateScreen</h1>
      <p>Then {target}</p>
      <AppLink to="/home">Home</AppLink>
    </main>
  );
}
