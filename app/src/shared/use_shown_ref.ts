import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Work that finishes after an await checks it before it
 * touches state or navigates, since the user may have left in the meantime.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: a remount in development runs the cleanup first.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
