/**
 * Calls `onChange` when the browser's notification permission may have changed outside the page
 * (its site settings): the Permissions API's change where it has one, and the page coming back
 * into view or focus, after which the permission is read again.
 */
export function watchNotificationPermission(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let stopped = false;
  let status: PermissionStatus | undefined;
  permissionStatus()
    .then((found) => {
      if (stopped || found === undefined) return;
      status = found;
      found.addEventListener('change', onChange);
    })
    .catch(ignore);
  window.addEventListener('focus', onChange);
  document.addEventListener('visibilitychange', onChange);
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
    window.removeEventListener('focus', onChange);
    document.removeEventListener('visibilitychange', onChange);
  };
}

// Older engines have no Permissions API, or refuse to be asked about notifications.
async function permissionStatus(): Promise<PermissionStatus | undefined> {
  if (typeof navigator === 'undefined' || !('permissions' in navigator)) return undefined;
  return navigator.permissions.query({ name: 'notifications' });
}

function ignore(): void {}
