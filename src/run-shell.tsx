import { render } from 'preact';
import { MainApp, type DefaultAppProps } from './default-app';

/** Draws the shell into its root element. A chunk of its own: nothing of it runs before the host-call handlers. */
export function runShell(props: DefaultAppProps, root: Element): void {
  render(<MainApp {...props} />, root);
}
