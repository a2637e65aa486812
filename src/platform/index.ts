import { capacitorBadge, type AppBadge } from './badge';
import { capacitorBrightness, type BrightnessControl } from './brightness';
import { capacitorWebPages, type WebPages } from './browser';
import { capacitorCalendar, type CalendarService } from './calendar';
import type { ConfirmPrompt } from './confirm';
import { capacitorDevice, type DeviceInfo } from './device';
import { fetchHttp, type HttpClient } from './http';
import { capacitorLinks, type AppLinks } from './links';
import { consoleLog, type ConsoleLog } from './log';
import { capacitorConnection, type ConnectionWatch } from './network';
import { capacitorOrientation, type OrientationLock } from './orientation';
import { webPublicStore, type PublicStore } from './publicStore';
import { capacitorPush, type PushService } from './push';
import type { BarcodeScanner } from './scanner';
import { capacitorStatusBar, type StatusBarStyle } from './statusBar';
import { deviceStorage, serialised, type ProtectedStorage } from './storage';
import { cacheTicketVault, type TicketVault } from './ticketVault';

export interface Platform {
  storage: ProtectedStorage;
  device: DeviceInfo;
  http: HttpClient;
  log: ConsoleLog;
  statusBar: StatusBarStyle;
  orientation: OrientationLock;
  pages: WebPages;
  push: PushService;
  badge: AppBadge;
  links: AppLinks;
  publicStore: PublicStore;
  connection: ConnectionWatch;
  tickets: TicketVault;
  scanner?: BarcodeScanner;
  confirm?: ConfirmPrompt;
  calendar?: CalendarService;
  brightness: BrightnessControl;
}

/** The one place that picks the implementations; tests replace members through `installPlatform`. */
export const platform: Platform = {
  storage: serialised(deviceStorage()),
  device: capacitorDevice,
  http: fetchHttp,
  log: consoleLog,
  statusBar: capacitorStatusBar,
  orientation: capacitorOrientation,
  pages: capacitorWebPages,
  push: capacitorPush,
  badge: capacitorBadge,
  links: capacitorLinks,
  calendar: capacitorCalendar,
  publicStore: webPublicStore,
  connection: capacitorConnection,
  tickets: cacheTicketVault,
  brightness: capacitorBrightness(),
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export type { PlatformName, DeviceFacts } from './device';
export type { HttpRequest, HttpResponse, HttpMethod } from './http';
export type { ProtectedStorage } from './storage';
