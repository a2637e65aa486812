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
    const info = await Device.getInfo();
    const platform: PlatformName = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'web';
    return { platform, isVirtual: info.isVirtual };
  },
} satisfies DeviceInfo;
