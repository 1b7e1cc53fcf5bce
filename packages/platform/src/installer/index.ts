/** Installing a downloaded application package, and opening a store or download page. */
export interface InstallerPort {
  /** Hands the package file to the system installer (Android); fails where there is none. */
  installApk(path: string, packageName: string): Promise<void>;
  /** Opens a store page or a download address outside the application. */
  openUrl(url: string): Promise<void>;
}
