/** Arguments of "/splash". */
export interface SplashArgs {
  /**
   * Settles once what the next screens need (the backend client, the long-lived controllers)
   * exists; it never rejects. Its code loads while the splash plays.
   */
  readonly servicesReady?: Promise<void>;
}
