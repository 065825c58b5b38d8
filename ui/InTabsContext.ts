import { createContext } from 'react';

/** True under the tab group: its screens keep room at the bottom for the floating tab bar. */
export const InTabsContext = createContext(false);
