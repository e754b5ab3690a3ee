import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PermissionName, Permissions, PermissionStatus } from './types';

export type { PermissionName, Permissions, PermissionStatus } from './types';

interface Answer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

function statusOf(answer: Answer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'undetermined') return 'denied';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// The camera has a permission of its own; the photo library and the external
// storage are one media-library permission of the picker library.
async function ask(permission: PermissionName, prompt: boolean): Promise<PermissionStatus> {
  try {
    if (permission.endsWith('.CAMERA')) {
      return statusOf(
        prompt
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.getCameraPermissionsAsync(),
      );
    }
    return statusOf(
      prompt
        ? await ImagePicker.requestMediaLibraryPermissionsAsync()
        : await ImagePicker.getMediaLibraryPermissionsAsync(),
    );
  } catch {
    return 'unavailable';
  }
}

export const permissions: Permissions = {
  check: (permission) => ask(permission, false),
  request: (permission) => ask(permission, true),
  openSettings: () => Linking.openSettings(),
};
