/*
 * Plays the platform's permissions from memory: status and request read one shared state map, and
 * a request that finds a permission undecided writes its answer there, so later status calls see
 * it.
 */
import type { AppPermission, PermissionState, PermissionsPlatform } from './permissions';

/**
 * Permissions as a test sets them. A request answers with the state in
 * `answers` (default: granted), unless the permission is denied, which
 * stays denied; `failing` permissions throw.
 */
export class MemoryPermissionsPlatform implements PermissionsPlatform {
  readonly states = new Map<AppPermission, PermissionState>();
  readonly answers = new Map<AppPermission, PermissionState>();
  readonly failing = new Set<AppPermission | 'settings'>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<AppPermission, PermissionState>> = {}) {
    for (const [p, s] of Object.entries(initial)) this.states.set(p as AppPermission, s);
  }

  async status(permission: AppPermission): Promise<PermissionState> {
    if (this.failing.has(permission)) throw new Error(`${permission} status unavailable`);
    return this.states.get(permission) ?? 'prompt';
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    // Recorded before the failure check, so requests that throw are listed too.
    this.requested.push(permission);
    if (this.failing.has(permission)) throw new Error(`${permission} request failed`);
    const current = this.states.get(permission) ?? 'prompt';
    // A decided state wins over `answers`: a denied location stays denied even when its answer is
    // granted.
    if (current !== 'prompt') return current;
    // An answer of "prompt" leaves the permission undecided, so the next request looks here again.
    const answer = this.answers.get(permission) ?? 'granted';
    this.states.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    if (this.failing.has('settings')) throw new Error('settings unavailable');
    // Counts successful openings only, as a failure throws first.
    this.settingsOpened++;
    return true;
  }
}
