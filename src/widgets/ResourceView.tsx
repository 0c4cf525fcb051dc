import type { ReactNode } from 'react';

import type { ResourceState } from '../state/query';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

/** The one place where a watched resource becomes the loading view, the error view or content. */
export function ResourceView<T>({
  state,
  children,
}: {
  readonly state: ResourceState<T>;
  readonly children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error') return <ErrorView error={state.error} />;
  return <>{children(state.value)}</>;
}
