import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceFacts {
  platform: PlatformName;
  isVirtual: boolean;
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceFacts>;
}

export const capacitorDevice = {
  async getInfo() {
    // A browser is never a virtual phone; the plugin's web code need not load for that.
    if (!Capacitor.isNativePlatform()) return { platform: 'web', isVirtual: false };
    const info = await Device.getInfo();
    const platform: PlatformName = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'web';
    return { platform, isVirtual: info.isVirtual };
  },
} satisfies DeviceInfo;
