/**
 * What the browser tells about itself and the screen. It carries no
 * identifier of the person or the device: no account, no serial number.
 */
export interface DeviceDescription {
  /** The browser's user-agent text. */
  readonly userAgent: string;
  /** The operating system as the browser names it in its client hints ("Android"), when it offers them. */
  readonly platform?: string | undefined;
  /** The operating system's version from the client hints ("14.0.0"), when offered. */
  readonly platformVersion?: string | undefined;
  /** The screen in CSS pixels and its device-pixel ratio. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly pixelRatio: number;
  /** The browser's preferred language ("hr-HR"). */
  readonly language: string;
}

export interface DeviceInfo {
  describe(): Promise<DeviceDescription>;
}
