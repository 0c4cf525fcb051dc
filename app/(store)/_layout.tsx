import { SignInGate } from '../../src/root/SignInGate';

export default SignInGate;
