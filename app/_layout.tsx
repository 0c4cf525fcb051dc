import { Main, MainErrorBoundary } from '../src/root/main';

export default Main;

export const ErrorBoundary = MainErrorBoundary;
