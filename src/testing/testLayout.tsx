import { TavolenMerchantApp } from '../root/TavolenMerchantApp';
import type { Container } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';

/**
 * The app's root layout around a test's own container, for expo-router's renderRouter:
 * renderRouter({ _layout: testLayout(container), index: SplashScreen, ... }).
 */
export function testLayout(container: Container) {
  return function TestLayout() {
    return (
      <ContainerProvider container={container}>
        <TavolenMerchantApp />
      </ContainerProvider>
    );
  };
}
