import type { Href } from 'expo-router';
import { createContext, useContext } from 'react';

// The store's pages a link may lead back to after sign-in; the dashboard is where it ends anyway.
const pages = ['/products', '/earnings', '/analytics', '/day-orders'] as const;
const chatPath = /^\/chat\/([^/\\?#]+)$/;

/**
 * The store's page a text names, as the login screen's "next" carries it: only the app's own
 * paths, never another host ("//host", "https://…"), a query or a page outside the store.
 */
export function storePageOf(next: unknown): Href | undefined {
  if (typeof next !== 'string') return undefined;
  const page = pages.find((path) => path === next);
  if (page !== undefined) return page;
  const id = chatPath.exec(next)?.[1];
  if (id === undefined) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return undefined;
  }
  return decoded.trim() === '' ? undefined : { pathname: '/chat/[id]', params: { id: decoded } };
}

/** The login, told to lead back to `pathname` when that is a page of the store. */
export function loginFor(pathname: string | undefined): Href {
  return storePageOf(pathname) === undefined
    ? '/login'
    : { pathname: '/login', params: { next: pathname } };
}

/** The address the app was opened at, kept until a sign-in has used it. */
export interface OpenedAt {
  readonly path: () => string | undefined;
  readonly forget: () => void;
}

export function openedAt(path: string): OpenedAt {
  let kept: string | undefined = path;
  return {
    path: () => kept,
    forget: () => {
      kept = undefined;
    },
  };
}

// The root gives the real one: the router takes a signed-out user off a store's page (to the
// splash, at "/") before any page of it could tell the login where it was.
export const OpenedAtContext = createContext<OpenedAt>(openedAt('/'));

export const useOpenedAt = () => useContext(OpenedAtContext);
