import { Store } from './store';

export interface FeedbackMessage {
  kind: 'success' | 'error';
  message: string;
  actionText?: string;
  processId?: string;
}

/** A page of the host app shown instead of (or over) the module. */
export interface HostPage {
  title: string;
  detail: string;
  /** The module's pages stay beneath (navigateToInstallDevicePage) rather than being closed. */
  overModule: boolean;
  /** How control came back to the host: the module's call, or the phone's back. */
  handBack: string;
}

/** What the host draws around the module. */
export interface HostChromeValues {
  loaderVisible: boolean;
  tabBarVisible: boolean;
  feedback: FeedbackMessage | null;
  hostPage: HostPage | null;
  /** The address the in-app browser view shows, null when closed. */
  browserUrl: string | null;
  /** Short notices of the host (share sheet, settings taps, translations). */
  toast: string | null;
}

export function createHostChrome(): Store<HostChromeValues> {
  return new Store<HostChromeValues>({
    loaderVisible: false,
    tabBarVisible: true,
    feedback: null,
    hostPage: null,
    browserUrl: null,
    toast: null,
  });
}
