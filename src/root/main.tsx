import { authControllerProvider } from '../state/auth';
import { Container } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';
import { languageProvider } from '../state/translator';

import { errorBoundaryOn } from './errorPage';
import { TavolenMerchantApp } from './TavolenMerchantApp';

// The one container, created without overrides and kept for the app's whole life.
const container = new Container();
// The stored sign-in is restored while the fonts load, so the splash can go on at once.
container.read(authControllerProvider);
container.read(languageProvider);

export function Main() {
  return (
    <ContainerProvider container={container}>
      <TavolenMerchantApp />
    </ContainerProvider>
  );
}

/** What shows in the app's place after a throw while drawing it, on the same container. */
export const MainErrorBoundary = errorBoundaryOn(container);
