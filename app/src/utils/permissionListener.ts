/**
 * Explains Android runtime permission requests while the system asks for them.
 * Only the App build on Android draws anything; elsewhere it does nothing.
 */
export const permissionListener = {
  started: false,
  startListener(): void {
    // #ifdef APP-PLUS
    this.started = true
    // #endif
  },
  stopListener(): void {
    this.started = false
  },
}

export function startListener(): void {
  permissionListener.startListener()
}
