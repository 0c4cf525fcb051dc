/** @jest-environment node */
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
