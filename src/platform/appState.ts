/** The app's coming back to the customer's eyes, after the background or another app. */
export interface AppStateService {
  /** Calls `listener` each time the app comes back to the foreground; resolves with its stop. */
  watchForeground(listener: () => void): Promise<() => Promise<void>>;
}
