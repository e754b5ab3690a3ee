import type { PermissionName, Permissions, PermissionStatus } from './types';

export type { PermissionName, Permissions, PermissionStatus } from './types';

// The browser gates the camera only (getUserMedia); picking files from the
// disk needs no permission, so the library and storage permissions are granted.

type BrowserPermissionName = PermissionDescriptor['name'];

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

async function cameraState(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'unavailable';
  try {
    const state = await navigator.permissions.query({ name: 'camera' as BrowserPermissionName });
    if (state.state === 'granted') return 'granted';
    // A refusal in the browser is remembered for the site: only its settings change it.
    if (state.state === 'denied') return 'blocked';
    return 'denied';
  } catch {
    // No permission query for the camera in this browser: it asks on use.
    return 'denied';
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    return cameraState().then((state) => (state === 'granted' ? 'denied' : state));
  }
}

export const permissions = {
  check: async (permission: PermissionName) =>
    permission.endsWith('.CAMERA') ? cameraState() : 'granted',
  request: async (permission: PermissionName) =>
    permission.endsWith('.CAMERA') ? requestCamera() : 'granted',
  // A page cannot open the browser's site settings; the user finds them at the address bar.
  openSettings: async () => undefined,
} satisfies Permissions;
