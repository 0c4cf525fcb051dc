import { createContext, useContext, type ReactNode } from 'react';

export interface NoticesProps {
  /** False under the dashboard's own bar, where the orders themselves show. */
  readonly withBanner: boolean;
}

const NoticesContext = createContext<(props: NoticesProps) => ReactNode>(() => null);

/** What the app root puts under every page's bar (the order alerts' strip and banner). */
export const AppBarNoticesProvider = NoticesContext.Provider;

/** The place a bar gives to the notices of the app root. */
export function AppBarNotices(props: NoticesProps) {
  return useContext(NoticesContext)(props);
}
