import type { auth as arabic } from '../ar/auth';
import type { Texts } from '../texts';

// The English texts of the app's auth area: every key of the Arabic ones.
export const auth: Texts<typeof arabic> = {
  title: 'Sign in',
  emailHint: 'Enter your e-mail address and we will send you a code. No password needed.',
  codeHint: 'Enter the code sent to {{email}}',
  emailLabel: 'E-mail address',
  codeLabel: 'Verification code',
  invalidEmail: 'Enter a valid e-mail address.',
  failed: 'Something went wrong, please try again.',
  sendCode: 'Send code',
  confirm: 'Sign in',
  changeEmail: 'Change e-mail',
  // The device refused to store the token: the sign-in ends with the page.
  notStored:
    'Your sign-in could not be saved on this device, so you will need to sign in again if you reload the page or close the app.',
  notStoredOk: 'OK',
  resend: 'Resend code',
  resendIn_one: 'Resend in {{count}} s',
  resendIn_other: 'Resend in {{count}} s',
};
