/** The advertising operations the app uses, one typed client per platform. */
export interface AdsClient {
  /** Starts the SDK; callers never wait for it. */
  initialize(): Promise<unknown>;
}
