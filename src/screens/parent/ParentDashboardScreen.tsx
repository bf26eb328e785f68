import { AppLink } from '../../app/router/AppLink';

/** The grown-ups' overview of the active profile. */
export function ParentDashboardScreen() {
  return (
    <main>
      <h1>ParentDashboardScreen</h1>
      <nav>
        <ul>
          <li>
            <AppLink to="/parent/custom-sheet">Custom sheet</AppLink>
          </li>
          <li>
            <AppLink to="/parent/profiles">Profiles</AppLink>
          </li>
          <li>
            <AppLink to="/parent/docs">Help</AppLink>
          </li>
          <li>
            <AppLink to="/home">Home</AppLink>
          </li>
        </ul>
      </nav>
    </main>
  );
}
