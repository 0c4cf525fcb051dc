import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authControllerProvider } from '../../state/auth';
import type { Container } from '../../state/container';
import { tokenStoreProvider } from '../../state/core';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { testLayout } from '../../testing/testLayout';

import { LoginScreen } from './LoginScreen';

const emailHint = 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.';
const invalidEmail = 'أدخل بريدًا صحيحًا.';
const genericError = 'حدث خطأ، حاول مجددًا.';

let server: LoopbackServer;
let container: Container;
let view: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  server = await startLoopbackServer();
  server.route('POST /auth/otp/request', { body: { message: 'sent' } });
  container = createTestContainer({ baseUrl: server.baseUrl });
  // sign-in state restored (nothing stored), as when the splash has led here
  const controller = container.read(authControllerProvider);
  await waitFor(() => expect(controller.state.initialized).toBe(true));
  view = renderRouter(
    {
      _layout: testLayout(container),
      login: LoginScreen,
      dashboard: () => <Text>شاشة اللوحة</Text>,
      elsewhere: () => <Text>شاشة أخرى</Text>,
    },
    { initialUrl: '/login' },
  );
  await screen.findByText(emailHint);
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('email-input'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);

/** A reply the test releases when it wants, to look at the screen while busy. */
function heldReply(): {
  handler: (r: RecordedRequest) => Promise<Reply>;
  release: (reply: Reply) => void;
} {
  let release: (reply: Reply) => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => pending, release: (reply) => release(reply) };
}

async function reachCodeStep(email = 'shop@example.com') {
  typeEmail(email);
  submit();
  await screen.findByTestId('code-input');
}

describe('e-mail step', () => {
  it('sends the address without surrounding spaces and shows it in the code step', async () => {
    await reachCodeStep('  shop@example.com \n');
    expect(server.requestsTo('/auth/otp/request')[0]?.json).toEqual({ email: 'shop@example.com' });
    expect(screen.getByText('أدخل الرمز المُرسل إلى shop@example.com')).toBeTruthy();
    expect(screen.getByText('تأكيد الدخول')).toBeTruthy();
  });

  it.each(['', '   ', 'shop.example.com'])('refuses %j on the screen, sending nothing', (text) => {
    typeEmail(text);
    submit();
    expect(screen.getByText(invalidEmail)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('email-input').props.value).toBe(text);
  });

  it('lets "@" alone through to the server, and shows its refusal as it stands', async () => {
    server.route('POST /auth/otp/request', {
      status: 422,
      body: { message: 'البريد الإلكتروني غير صالح.' },
    });
    typeEmail('@');
    submit();
    expect(await screen.findByText('البريد الإلكتروني غير صالح.')).toBeTruthy();
    expect(server.requestsTo('/auth/otp/request')[0]?.json).toEqual({ email: '@' });
    expect(screen.getByTestId('email-input').props.value).toBe('@');
    expect(screen.getByText(emailHint)).toBeTruthy();
  });

  it('shows the connection message when the server cannot be reached', async () => {
    await server.close();
    typeEmail('shop@example.com');
    submit();
    expect(
      await screen.findByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.'),
    ).toBeTruthy();
    server = await startLoopbackServer(); // for afterEach
  });

  it('sends from the keyboard too, once while busy, and clears the old error', async () => {
    const held = heldReply();
    server.route('POST /auth/otp/request', held.handler);
    typeEmail('x');
    submit();
    expect(screen.getByText(invalidEmail)).toBeTruthy();
    typeEmail('shop@example.com');
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    await waitFor(() => expect(server.requestsTo('/auth/otp/request')).toHaveLength(1));
    expect(screen.queryByText(invalidEmail)).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('إرسال الرمز')).toBeNull();
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    submit();
    held.release({ body: {} });
    await screen.findByTestId('code-input');
    expect(server.requestsTo('/auth/otp/request')).toHaveLength(1);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });
});

describe('code step', () => {
  it.each([
    ['12-34 56 7', '123456'],
    ['١٢٣abc4', '1234'],
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    ['1234567', '123456'],
  ])('keeps only digits, at most six, of %j', async (text, kept) => {
    await reachCodeStep();
    typeCode(text);
    expect(screen.getByTestId('code-input').props.value).toBe(kept);
  });

  it.each(['9123456', '1239456', '1234569'])(
    'refuses a seventh digit wherever it is typed (%j)',
    async (edited) => {
      await reachCodeStep();
      typeCode('123456');
      typeCode(edited);
      expect(screen.getByTestId('code-input').props.value).toBe('123456');
    },
  );

  it('signs in, stores the token and replaces the stack with the dashboard', async () => {
    server.route('POST /auth/otp/verify', { body: { token: 'tok-9', user: { email: 'a@b' } } });
    await reachCodeStep(' shop@example.com ');
    typeCode('123456');
    fireEvent(screen.getByTestId('code-input'), 'submitEditing');
    expect(await screen.findByText('شاشة اللوحة')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
    expect(router.canGoBack()).toBe(false);
    expect(server.requestsTo('/auth/otp/verify')[0]?.json).toEqual({
      email: 'shop@example.com',
      code: '123456',
      device_name: expect.any(String),
    });
    expect(await container.read(tokenStoreProvider).read()).toBe('tok-9');
    expect(container.read(authControllerProvider).state.user).toBeDefined();
  });

  it('sends an empty code unchanged and shows the refusal, staying on the step', async () => {
    server.route('POST /auth/otp/verify', { status: 422, body: { message: 'الرمز غير صحيح.' } });
    await reachCodeStep();
    submit();
    expect(await screen.findByText('الرمز غير صحيح.')).toBeTruthy();
    expect(server.requestsTo('/auth/otp/verify')[0]?.json).toMatchObject({ code: '' });
    expect(screen.getByTestId('code-input')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  it('shows the general message for a reply without a token, storing nothing', async () => {
    server.route('POST /auth/otp/verify', { body: { user: { email: 'a@b' } } });
    await reachCodeStep();
    typeCode('111111');
    submit();
    expect(await screen.findByText(genericError)).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('111111');
    expect(await container.read(tokenStoreProvider).read()).toBeNull();
    expect(view.getPathname()).toBe('/login');
  });

  it('"تغيير البريد" goes back with the address kept, the code emptied and no error', async () => {
    server.route('POST /auth/otp/verify', { status: 422, body: { message: 'الرمز غير صحيح.' } });
    await reachCodeStep('shop@example.com');
    typeCode('99');
    submit();
    await screen.findByText('الرمز غير صحيح.');
    fireEvent.press(screen.getByText('تغيير البريد'));
    expect(screen.getByTestId('email-input').props.value).toBe('shop@example.com');
    expect(screen.queryByText('الرمز غير صحيح.')).toBeNull();
    submit();
    await screen.findByTestId('code-input');
    expect(screen.getByTestId('code-input').props.value).toBe('');
  });

  it('offers nothing to press while confirming', async () => {
    const held = heldReply();
    server.route('POST /auth/otp/verify', held.handler);
    await reachCodeStep();
    typeCode('123456');
    submit();
    await waitFor(() => expect(server.requestsTo('/auth/otp/verify')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'تغيير البريد' })).toBeDisabled();
    fireEvent.press(screen.getByText('تغيير البريد'));
    fireEvent(screen.getByTestId('code-input'), 'submitEditing');
    expect(screen.getByTestId('code-input')).toBeTruthy();
    held.release({ status: 422, body: { message: 'الرمز غير صحيح.' } });
    expect(await screen.findByText('الرمز غير صحيح.')).toBeTruthy();
    expect(server.requestsTo('/auth/otp/verify')).toHaveLength(1);
  });

  it('does nothing on a screen that was left mid-request', async () => {
    const held = heldReply();
    server.route('POST /auth/otp/verify', held.handler);
    await reachCodeStep();
    typeCode('123456');
    submit();
    await waitFor(() => expect(server.requestsTo('/auth/otp/verify')).toHaveLength(1));
    // a route of this test only, which the app's typed routes do not know: reached relatively
    act(() => router.replace('./elsewhere'));
    await screen.findByText('شاشة أخرى');
    held.release({ body: { token: 'tok-late', user: {} } });
    await waitFor(() => expect(container.read(authControllerProvider).state.user).toBeDefined());
    expect(await container.read(tokenStoreProvider).read()).toBe('tok-late');
    // renderRouter runs on fake timers: let everything pending settle
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(view.getPathname()).toBe('/elsewhere');
  });
});
