import { alertsReducer, idleAlerts, type AlertsEvent, type AlertsState } from './alerts';

/** The alerts' state for React: the reducer behind a subscribable store. */
export interface AlertsStore {
  readonly state: () => AlertsState;
  /** Advances the state; gives the state before and after. */
  readonly dispatch: (event: AlertsEvent) => readonly [AlertsState, AlertsState];
  readonly subscribe: (onChange: () => void) => () => void;
}

export function createAlertsStore(): AlertsStore {
  let current = idleAlerts;
  const listeners = new Set<() => void>();
  return {
    state: () => current,
    dispatch: (event) => {
      const before = current;
      current = alertsReducer(before, event);
      // a poll that changes nothing tells no one: each word redraws every page's bar
      if (current !== before) for (const listener of [...listeners]) listener();
      return [before, current];
    },
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}
