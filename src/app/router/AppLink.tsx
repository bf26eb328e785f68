import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { useAppNavigate } from './extras';

type AppLinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & {
  to: string;
  /** The route's in-memory argument. */
  extra?: unknown;
  /** Open in place of the current screen instead of on top of it. */
  replace?: boolean;
};

/** A link that navigates like `useAppNavigate` (guards first), keeping a real href for the browser. */
export function AppLink({ to, extra, replace = false, onClick, children, ...rest }: AppLinkProps) {
  const navigate = useAppNavigate();
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.ctrlKey ||
      event.shiftKey ||
      event.altKey
    ) {
      return;
    }
    event.preventDefault();
    if (replace) navigate.replace(to, extra);
    else navigate.push(to, extra);
  };
  return (
    <a href={to} onClick={handleClick} {...rest}>
      {children}
    </a>
  );
}
