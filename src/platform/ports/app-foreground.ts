/** Whether the host app shows the module; the WebView reports hidden while the host is in the background. */
export interface AppForeground {
  isForeground(): boolean;
  /** Returns the cancel function. */
  onChange(listener: () => void): () => void;
}
