/*
 * Answers with the description given at construction, or rejects with `failWith` for as long as
 * that is set.
 */
import type { DeviceDescription, DeviceInfo } from './device-info';

/** A fixed description; `failWith` makes `describe` fail. */
export class MemoryDeviceInfo implements DeviceInfo {
  failWith: Error | undefined;

  constructor(readonly description: DeviceDescription) {}

  async describe(): Promise<DeviceDescription> {
    if (this.failWith) throw this.failWith;
    return this.description;
  }
}
