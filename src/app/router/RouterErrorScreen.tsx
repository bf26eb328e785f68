/*
 * Turns the error the router caught into a title, a line of text and a link home, telling a 404
 * response apart from other failures. The link replaces the current entry, so going back does not
 * return to the failed address.
 */
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { AppLink } from './AppLink';
import styles from './RouterErrorScreen.module.css';

/** What the router shows for a location that matches no route, or when a navigation fails. */
export function RouterErrorScreen() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>{notFound ? 'Page not found' : 'Something went wrong'}</h1>
      <p className={styles.text}>{notFound ? 'There is no page at this address.' : errorText(error)}</p>
      <AppLink className={styles.home} to="/home" replace>
        Go home
      </AppLink>
    </main>
  );
}

/**
 * Route error responses are tested first: they are not `Error` instances, and `String` would give
 * "[object Object]" for them.
 */
function errorText(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
