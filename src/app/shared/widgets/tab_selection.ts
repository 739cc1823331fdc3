import { createContext, useContext } from 'react';

/** Whether the tab that holds a view is the selected one; a tab view re-renders each time it is shown. */
export const TabSelectedContext = createContext(true);

export function useTabSelected(): boolean {
  return useContext(TabSelectedContext);
}
