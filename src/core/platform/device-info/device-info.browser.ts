import type { DeviceDescription, DeviceInfo } from './device-info';

/** The client hints of Chromium browsers; other browsers have none. */
interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** The browser's description of itself, with the operating system's version where the client hints give it. */
export const browserDeviceInfo: DeviceInfo = {
  async describe(): Promise<DeviceDescription> {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let platformVersion: string | undefined;
    try {
      platformVersion = (await data?.getHighEntropyValues?.(['platformVersion']))?.platformVersion;
    } catch {
      platformVersion = undefined;
    }
    return {
      userAgent: navigator.userAgent,
      platform: data?.platform || undefined,
      platformVersion: platformVersion || undefined,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      pixelRatio: window.devicePixelRatio,
      language: navigator.language,
    };
  },
};
