import { AppLink } from '../../app/router/AppLink';

/** The child's start screen. */
export function HomeScreen() {
  return (
    <main>
      <h1>HomeScreen</h1>
      <nav>
        <ul>
          <li>
            <AppLink to="/session-config">Practice</AppLink>
          </li>
          <li>
            <AppLink to="/parent">Grown-ups</AppLink>
          </li>
        </ul>
      </nav>
    </main>
  );
}
