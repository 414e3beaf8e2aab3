// The views of the help screens, one chunk loaded when the first of them is drawn.
export { LoginDetailsPageView } from './login-details-page-view';
export { ShareWifiPageView } from './share-wifi-page-view';
export { WrongPasswordPageView } from './wrong-password-page-view';
