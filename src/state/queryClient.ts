import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

// Until the app root wires them to the device (deviceFocus.ts), the app counts as in front and
// online: nothing refetches or pauses on the platform's own window and network events.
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
        // An unchanged record keeps its identity across reads, so a plain memo skips its redraw.
        structuralSharing: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
