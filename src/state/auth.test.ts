/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';

import { authControllerProvider } from './auth';

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

it("drops the previous account's cached server data when another user signs in", async () => {
  server.route('GET /me', { body: { email: 'demo@tavolen.sa' } });
  server.route('POST /auth/logout', { body: {} });
  server.route('POST /auth/otp/verify', { body: { token: 'second', user: { email: 'new@x.sa' } } });
  const container = createTestContainer({ baseUrl: server.baseUrl, token: 'first' });
  const controller = container.read(authControllerProvider);
  await new Promise<void>((resolve) => controller.subscribe(() => resolve()));

  container.queryClient.setQueryData(['merchantMe'], { status: 'approved' });
  await controller.logout();
  await controller.verifyOtp('new@x.sa', '123456');

  expect(container.queryClient.getQueryData(['merchantMe'])).toBeUndefined();
  container.dispose();
});

it('keeps a read that a screen started while the stored sign-in was restored', async () => {
  server.route('GET /me', { body: { email: 'demo@tavolen.sa' }, delayMs: 30 });
  const container = createTestContainer({ baseUrl: server.baseUrl, token: 'stored' });
  const controller = container.read(authControllerProvider);
  const restored = new Promise<void>((resolve) => controller.subscribe(() => resolve()));
  // A page opened at its own address reads at once, and its reply comes after the restore.
  const observer = new QueryObserver(container.queryClient, {
    queryKey: ['merchantMe'],
    queryFn: () => restored.then(() => ({ status: 'approved' })),
  });
  const settled = new Promise<unknown>((resolve) =>
    observer.subscribe((result) => {
      if (result.status === 'success') resolve(result.data);
    }),
  );

  await expect(settled).resolves.toEqual({ status: 'approved' });
  observer.destroy();
  container.dispose();
});
