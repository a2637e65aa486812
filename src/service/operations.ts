// The store operations, the only async code that writes the app's state, by job: the shared loads
// (loads, tickets, inbox), the member's session, the reload when back online, push and badge.
export { loadAppData, loadHomeFeed, loadHomeSlider, restoreKeptProgramme } from './loads';
export { loadTickets } from './tickets';
export { loadNotifications, markNotificationReadLocally } from './inbox';
export { adoptRotatedToken, loadStoredSettings, logIn, logOut, refreshProfile, signUp, tokenOf } from './session';
export { reloadWhenOnline } from './online';
export { registerForPush, setAppBadge } from './pushRegistration';
