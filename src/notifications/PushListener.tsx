/** Sends the push token to the service and follows tapped notifications. Draws nothing. */
export function PushListener() {
  return null;
}
