import { TavolenMerchantApp } from '../root/TavolenMerchantApp';
import type { Container } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';

/**
 * The app's root layout around a test's own container, for expo-router's renderRouter:
 * renderRouter({ _layout: testLayout(container), index: SplashScreen, ... }). A test of one page
 * opens it directly; with `followsSignIn` the signed-in pages wait for the stored sign-in, as in
 * the app.
 */
export function testLayout(
  container: Container,
  options: { readonly followsSignIn?: boolean } = {},
) {
  return function TestLayout() {
    return (
      <ContainerProvider container={container}>
        <TavolenMerchantApp followsSignIn={options.followsSignIn ?? false} />
      </ContainerProvider>
    );
  };
}
