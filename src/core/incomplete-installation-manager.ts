import type { AccessPointSetupData, MeshNetworkSetupData } from '../bridge/host-records';
import { quorvixLogger } from '../common/logger';
import { AccessPointSetupStatusData } from '../data-classes/installation-setup-status/access-point-setup-status-data';
import { InstallationSetupStatusData } from '../data-classes/installation-setup-status/installation-setup-status-data';
import type { InstallationsSetupStatusData } from '../data-classes/installation-setup-status/installations-setup-status-data';

/** 14 days in milliseconds. */
export const postponementMs = 1_209_600_000n;
/** Postponed for good: the largest 64-bit signed value. */
export const postponedForGood = 9_223_372_036_854_775_807n;

export interface IncompleteInstallationCollaborators {
  /** The host's current mesh network. */
  currentMeshNetwork(): MeshNetworkSetupData;
  /** Its online access points, in network order. */
  onlineAccessPoints(): AccessPointSetupData[];
  load(): Promise<InstallationsSetupStatusData>;
  save(data: InstallationsSetupStatusData): Promise<void>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/**
 * Remembers, per installation and access point, whether the finishing steps were done or
 * postponed, and from that whether the host should offer its prompt to complete the set-up.
 * Until init has run every query answers "nothing recorded" and every change is ignored.
 */
export class IncompleteInstallationManager {
  installationsSetupStatus: InstallationsSetupStatusData | undefined;

  constructor(private readonly collaborators: IncompleteInstallationCollaborators) {}

  async init(): Promise<void> {
    this.installationsSetupStatus = await this.collaborators.load();
  }

  /** Creates the current installation's entry on first look; it is saved with the next change. */
  getCurrentInstallationSetupStatusData(): InstallationSetupStatusData | undefined {
    const installationId = this.collaborators.currentMeshNetwork().meshInstallationId;
    const status = this.installationsSetupStatus;
    if (!status || installationId === '') return undefined;
    let installation = status.setupCompletedInstallations.get(installationId);
    if (!installation) {
      installation = new InstallationSetupStatusData(installationId);
      status.setupCompletedInstallations.set(installationId, installation);
    }
    return installation;
  }

  /** The online access points still waiting; masters first (several in reverse network order). */
  getSetupNotCompletedAPs(): AccessPointSetupData[] {
    const installation = this.getCurrentInstallationSetupStatusData();
    if (!installation) return [];
    const waiting: AccessPointSetupData[] = [];
    for (const accessPoint of this.collaborators.onlineAccessPoints()) {
      if (installation.setupCompletedAPs.get(accessPoint.serialNumber)?.isSetupCompleted === true) continue;
      if (accessPoint.isMaster) waiting.unshift(accessPoint);
      else waiting.push(accessPoint);
    }
    return waiting;
  }

  setupCompletedForAP(accessPoint: AccessPointSetupData): void {
    if (!this.installationsSetupStatus) return;
    const installation = this.getCurrentInstallationSetupStatusData();
    if (!installation) return;
    installation.setupCompletedAPs.set(accessPoint.serialNumber, new AccessPointSetupStatusData(accessPoint.serialNumber, true, 0n));
    this.startSave();
  }

  setupCompletedForAPs(): void {
    for (const accessPoint of this.getSetupNotCompletedAPs()) this.setupCompletedForAP(accessPoint);
  }

  /**
   * Marks every access point of a network the host reports as saved. An entry that only a question
   * about the current installation created holds no records and counts as absent, or the network
   * would keep offering all its access points.
   */
  markSetupCompletedForSavedMeshNetwork(meshNetwork: MeshNetworkSetupData): void {
    const status = this.installationsSetupStatus;
    if (!status) return;
    const existing = status.setupCompletedInstallations.get(meshNetwork.meshInstallationId);
    if (!existing || existing.setupCompletedAPs.size === 0) {
      const installation = new InstallationSetupStatusData(meshNetwork.meshInstallationId);
      for (const accessPoint of meshNetwork.accessPoints) {
        if (!accessPoint) continue;
        installation.setupCompletedAPs.set(accessPoint.serialNumber, new AccessPointSetupStatusData(accessPoint.serialNumber, true, 0n));
      }
      status.setupCompletedInstallations.set(meshNetwork.meshInstallationId, installation);
    }
    this.startSave();
  }

  /** The first postponement lasts 14 days; a second one is for good. */
  skip(): void {
    if (!this.installationsSetupStatus) return;
    const installation = this.getCurrentInstallationSetupStatusData();
    const waiting = this.getSetupNotCompletedAPs();
    const entries = installation?.setupCompletedAPs;
    const postponedBefore = waiting.some((accessPoint) => (entries?.get(accessPoint.serialNumber)?.skipTimestamp ?? 0n) !== 0n);
    const timestamp = postponedBefore ? postponedForGood : BigInt(this.collaborators.now()) + postponementMs;
    for (const accessPoint of waiting) {
      const entry = entries?.get(accessPoint.serialNumber);
      if (entry) entry.skipTimestamp = timestamp;
      else entries?.set(accessPoint.serialNumber, new AccessPointSetupStatusData(accessPoint.serialNumber, false, timestamp));
    }
    this.startSave();
  }

  isIncompleteSetupPopupNeedsToBeShown(): boolean {
    return this.getSetupNotCompletedAPs().length > 0 && !this.isPostponed();
  }

  async save(): Promise<void> {
    if (this.installationsSetupStatus) await this.collaborators.save(this.installationsSetupStatus);
  }

  /** Any entry of the current installation, waiting or not, still postponed. */
  private isPostponed(): boolean {
    const installation = this.getCurrentInstallationSetupStatusData();
    if (!installation) return false;
    const now = BigInt(this.collaborators.now());
    return [...installation.setupCompletedAPs.values()].some((entry) => entry.skipTimestamp !== 0n && entry.skipTimestamp > now);
  }

  /** Not awaited by the changes; each save writes the whole record, so the last one wins. */
  private startSave(): void {
    this.save().catch((error: unknown) => quorvixLogger.error(`InstallationsSetupStatusData save failed with exception: ${String(error)}`));
  }
}
