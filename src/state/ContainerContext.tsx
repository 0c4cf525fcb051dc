import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import type { Container } from './container';
import { translatorProvider } from './translator';

const ContainerContext = createContext<Container | undefined>(undefined);

export function ContainerProvider({
  container,
  children,
}: {
  readonly container: Container;
  readonly children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <I18nextProvider i18n={container.read(translatorProvider)}>
        <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
      </I18nextProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerProvider');
  return container;
}
