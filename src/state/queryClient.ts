import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

// Nothing refetches on focus or reconnection and retries never pause: every fetch and retry in
// the app follows the rules of the resources, not the platform's window or network events.
focusManager.setEventListener(() => () => undefined);
focusManager.setFocused(true);
onlineManager.setEventListener(() => () => undefined);
onlineManager.setOnline(true);

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        retryOnMount: false,
        // An unchanged record keeps its identity across fetches, so a plain memo skips its redraw.
        structuralSharing: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
