// The one function the app takes from React's server renderer, which ships without its types.
declare module 'react-dom/server.edge' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}
