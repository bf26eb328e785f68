import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './ScrollArea.module.css';

/**
 * A box that scrolls vertically only while its content is taller than it is. While everything
 * fits nothing is clipped, so the soft shadows of cards near its edges show in full.
 */
export function ScrollArea({
  className,
  contentClassName,
  children,
}: {
  className?: string | undefined;
  contentClassName?: string | undefined;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const check = () => {
      const overflowing = content.offsetHeight > box.clientHeight + 0.5;
      if (overflowing) box.dataset.scrolling = 'true';
      else delete box.dataset.scrolling;
    };
    if (typeof ResizeObserver !== 'function') {
      box.dataset.scrolling = 'true';
      return;
    }
    // The first check is the observer's first report, after the browser's own layout and before
    // it paints, so that it forces no layout of its own during React's commit.
    const observer = new ResizeObserver(check);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={className ? `${styles.area} ${className}` : styles.area}>
      <div ref={inner} className={contentClassName}>
        {children}
      </div>
    </div>
  );
}
