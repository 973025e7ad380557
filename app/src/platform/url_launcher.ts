export interface UrlLauncher {
  /** Opens an address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}
