import { sharedFake } from '../sharedFake';
import type { PermissionName, Permissions, PermissionStatus } from './types';

export type { PermissionName, Permissions, PermissionStatus } from './types';

/**
 * Permissions for tests: `statuses` is what a check answers (default `denied`),
 * `requestAnswers` what a request answers (default `granted`); a granted request also
 * becomes the permission's status.
 */
class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionName, PermissionStatus>> = {};
  requestAnswers: Partial<Record<PermissionName, PermissionStatus>> = {};
  checks: PermissionName[] = [];
  requests: PermissionName[] = [];
  openSettingsCalls = 0;

  async check(permission: PermissionName): Promise<PermissionStatus> {
    this.checks.push(permission);
    return this.statuses[permission] ?? 'denied';
  }
  async request(permission: PermissionName): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.requestAnswers[permission] ?? 'granted';
    if (answer === 'granted' || answer === 'limited') this.statuses[permission] = answer;
    return answer;
  }
  async openSettings(): Promise<void> {
    this.openSettingsCalls += 1;
  }
  reset(): void {
    this.statuses = {};
    this.requestAnswers = {};
    this.checks = [];
    this.requests = [];
    this.openSettingsCalls = 0;
  }
}

export const permissions = sharedFake('permissions', () => new FakePermissions());
