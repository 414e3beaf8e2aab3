import { quorvixLogger } from '../../../../common/logger';
import type { WrongPasswordCollaborators } from './wrong-password-collaborators';
import type { WrongPasswordModel } from './wrong-password-model';

/** The copy flags of the login details; at most one is set, and both start cleared. */
export class LoginDetailsController {
  isNetworkNameCopied = false;
  isPasswordCopied = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly model: WrongPasswordModel,
    private readonly collaborators: WrongPasswordCollaborators,
  ) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  copyNetworkName(): Promise<void> {
    this.collaborators.analytics.sendActionEvent('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_NETWORK_NAME');
    return this.copy('name', this.model.networkName);
  }

  copyPassword(): Promise<void> {
    this.collaborators.analytics.sendActionEvent('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_PASSWORD');
    return this.copy('password', this.model.networkPassword);
  }

  /** A clipboard that refuses the text takes the banner away again: it must not claim a copy that did not happen. */
  private async copy(what: 'name' | 'password', text: string): Promise<void> {
    this.isNetworkNameCopied = what === 'name';
    this.isPasswordCopied = what === 'password';
    this.changed();
    try {
      await this.collaborators.clipboard.writeText(text);
    } catch (error) {
      quorvixLogger.error(`Copying the ${what} to the clipboard failed with exception: ${String(error)}`);
      const stillShown = what === 'name' ? this.isNetworkNameCopied : this.isPasswordCopied;
      if (!stillShown) return;
      this.isNetworkNameCopied = false;
      this.isPasswordCopied = false;
      this.changed();
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
