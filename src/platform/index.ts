/*
 * Gathers the app's device and browser services into one shared object, built once when this
 * module is first evaluated. Callers reach a service through `platform`, typed by the `Platform`
 * interface, so they need not know whether a Capacitor plugin or a web API answers.
 * `installPlatform` changes that same object in place: code that reads `platform.http` at call
 * time gets the replacement, while code that copied the member earlier keeps the old one.
 */
import { capacitorBackButton, type BackButton } from './backButton';
import { capacitorBadge, type AppBadge } from './badge';
import { capacitorBrightness, type BrightnessControl } from './brightness';
import { capacitorWebPages, type WebPages } from './browser';
import { capacitorCalendar, type CalendarService } from './calendar';
import { capacitorConfirm, type ConfirmPrompt } from './confirm';
import { devAidEnabled } from './devAid';
import { devCamera } from './devCamera';
import { capacitorDevice, type DeviceInfo } from './device';
import { capacitorHaptics, type HapticFeedback } from './haptics';
import { fetchHttp, type HttpClient } from './http';
import { capacitorLinks, type AppLinks } from './links';
import { consoleLog, type ConsoleLog } from './log';
import { webLocks, type ExclusiveLocks } from './locks';
import { capacitorConnection, type ConnectionWatch } from './network';
import { capacitorOrientation, type OrientationLock } from './orientation';
import { webPublicStore, type PublicStore } from './publicStore';
import { capacitorPush, type PushService } from './push';
import { capacitorReminders, type ReminderService } from './reminders';
import { capacitorShare, type ShareService } from './share';
import { documentCameraMarker, mlkitScanner, type BarcodeScanner, type CameraMarker } from './scanner';
import { capacitorStatusBar, type StatusBarStyle } from './statusBar';
import { deviceStorage, serialised, type ProtectedStorage } from './storage';
import { cacheTicketVault, type TicketVault } from './ticketVault';
import type { TonePlayer } from './tones';

export interface Platform {
  /**
   * Operations run in the order they were issued, so a `get` right after an unawaited `set` of the
   * same key still runs second. A replacement put in through `installPlatform` is not wrapped in
   * that queue.
   */
  storage: ProtectedStorage;
  device: DeviceInfo;
  http: HttpClient;
  log: ConsoleLog;
  statusBar: StatusBarStyle;
  /**
   * `lockPortrait` and `unlock` go straight to the plugin, so ask `available()` first.
   */
  orientation: OrientationLock;
  pages: WebPages;
  push: PushService;
  badge: AppBadge;
  links: AppLinks;
  publicStore: PublicStore;
  /**
   * Tells of changes only; it offers no way to ask for the present state.
   */
  connection: ConnectionWatch;
  /**
   * A resolved `keepPicture` does not prove that a picture is kept: an HTTP error status resolves
   * too and stores nothing.
   */
  tickets: TicketVault;
  scanner: BarcodeScanner;
  /**
   * Separate from the scanner's `setSeeThrough`: the two switch different classes on the same root
   * element.
   */
  cameraOpen: CameraMarker;
  confirm: ConfirmPrompt;
  haptics: HapticFeedback;
  tones: TonePlayer;
  backButton: BackButton;
  /**
   * The one optional member, so callers must check for it before use.
   */
  calendar?: CalendarService;
  brightness: BrightnessControl;
  share: ShareService;
  reminders: ReminderService;
  /**
   * Web Locks are not reentrant: work that awaits the lock name it already holds waits forever.
   */
  locks: ExclusiveLocks;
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
  // A development build gives the browser a stand-in camera; a release build leaves it out.
  scanner: devAidEnabled ? devCamera(mlkitScanner()) : mlkitScanner(),
  cameraOpen: documentCameraMarker(),
  confirm: capacitorConfirm,
  haptics: capacitorHaptics,
  // The tones come with the door screen's code, not the first load.
  tones: { play: (kind) => void import('./tones').then((t) => t.webTones.play(kind)).catch(() => undefined) },
  backButton: capacitorBackButton,
  share: capacitorShare,
  reminders: capacitorReminders,
  locks: webLocks,
};

/**
 * Members not named in `parts` stay as they are, but one given as undefined is copied too: `{
 * calendar: undefined }` removes the calendar. Nothing restores the earlier members afterwards.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export { discardEarlyAnswers } from './earlyAnswers';
export type { PlatformName, DeviceFacts } from './device';
export type { HttpRequest, HttpResponse, HttpMethod } from './http';
export type { ProtectedStorage } from './storage';
export type { CameraPermission, ScanOutcome } from './scanner';
export type { HapticOutcome } from './haptics';
export type { ToneKind } from './tones';
export type { SharedPage, ShareOutcome } from './sharedPage';
export type { Reminder } from './reminder';
