import { Container } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';

import { TavolenMerchantApp } from './TavolenMerchantApp';

// The one container, created without overrides and kept for the app's whole life.
const container = new Container();

export function Main() {
  return (
    <ContainerProvider container={container}>
      <TavolenMerchantApp />
    </ContainerProvider>
  );
}
