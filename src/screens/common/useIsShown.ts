import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the view is still shown. Actions that await something (a dialog,
 * a store call, a delay) ask it afterwards and do nothing more once the view has gone.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
