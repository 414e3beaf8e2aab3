/** The in-app browser view the host shows over the module. */
export interface BrowserView {
  open(url: string): Promise<boolean>;
  close(): Promise<void>;
}
