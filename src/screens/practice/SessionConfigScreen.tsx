import { AppLink } from '../../app/router/AppLink';

/** Picks a mission and how to practise it. */
export function SessionConfigScreen() {
  return (
    <main>
      <h1>SessionConfigScreen</h1>
      <AppLink to="/home">Home</AppLink>
    </main>
  );
}
