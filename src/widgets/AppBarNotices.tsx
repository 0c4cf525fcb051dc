import { createContext, useContext, type ComponentType } from 'react';

export interface NoticesProps {
  /** False under the dashboard's own bar, where the orders themselves show. */
  readonly withBanner: boolean;
}

const NoticesContext = createContext<ComponentType<NoticesProps>>(() => null);

/** What the app root puts under every page's bar (the order alerts' strip and banner). */
export const AppBarNoticesProvider = NoticesContext.Provider;

/** The place a bar gives to the notices of the app root. */
export function AppBarNotices(props: NoticesProps) {
  const Notices = useContext(NoticesContext);
  return <Notices {...props} />;
}
