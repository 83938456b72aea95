import { createContext, useContext, useEffect } from 'react';

const PageCurrentContext = createContext(true);

/** Tells the views inside whether their page is the one shown; the router gives it to each page. */
export const PageCurrent = PageCurrentContext.Provider;

/** Whether the page this view is drawn in is the one shown; true outside any page. */
export function usePageIsCurrent(): boolean {
  return useContext(PageCurrentContext);
}

/**
 * Calls `close` while `open` once the page stops being the one shown, so a view's own overlay
 * (drawn above every page) does not stay over the page that covers or replaces it.
 */
export function useCloseWhenPageLeaves(open: boolean, close: (() => void) | undefined): void {
  const current = usePageIsCurrent();
  useEffect(() => {
    if (open && !current) close?.();
  }, [open, current, close]);
}
