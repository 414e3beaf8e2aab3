/*
 * Looks for a device on the local network, registers it through the cloud and then opens one of
 * two outcome screens. An attempt checks for Wi-Fi, makes sure of the installation id, sends a
 * probe and passes a non-empty reply to the cloud, after which the host's access points decide
 * whether the search has succeeded. Because ticks overlap, the async steps share the ids and flags
 * on the instance and carry the cycle number they started with, so that stale work can tell it
 * must stop. A timer that is still set doubles as the sign that more ticks are to come.
 */
import { ProviderType } from '../../analytics/analytics-model';
import { quorvixLogger } from '../../common/logger';
import { Unit } from '../../network/unit';
import type { LanDiscoveryCollaborators } from './lan-discovery-collaborators';
import type { LanDiscoveryController } from './lan-discovery-controller';

/**
 * The discovery cycle: a tick every 3.3 s, attempts on ticks 1 to 3, and on tick 4 only the host's
 * access-point count. Ticks do not wait for each other, so work of one may still run on the next.
 */
export class LanDiscoveryControllerImp implements LanDiscoveryController {
  /**
   * Also serves as the probe's time-out, so a probe sent after slow cloud calls can outlast the
   * next tick.
   */
  static readonly tickInterval = 3300;
  static readonly maxTicks = 4;

  tickCount = 0;
  tenantId = '';
  installationId = '';
  hasNavigated = false;
  isNodeAdded = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Work of an earlier cycle that is still running must not touch the current one. */
  private cycle = 0;
  /** Why the installation id is still empty, for the line that says a reply was not forwarded. */
  private installationIdFailure = '';
  /** Ends the probe of the running cycle when it stops. */
  private probeAbort = new AbortController();

  constructor(private readonly collaborators: LanDiscoveryCollaborators) {}

  startDiscovery(): void {
    this.stopDiscovery();
    // Comes after the stop, which aborts the earlier cycle's controller. Swapped in before it, the
    // new controller would be the one aborted, and the old probe would run on.
    this.probeAbort = new AbortController();
    this.initAllData();
    this.startTimer();
  }

  stopDiscovery(): void {
    this.cancelTimer();
    // The cloud and host calls are given no abort signal, so the changed number is what makes
    // their continuations give up.
    this.cycle += 1;
    this.probeAbort.abort();
  }

  private initAllData(): void {
    this.tickCount = 0;
    this.tenantId = '';
    this.installationId = '';
    this.installationIdFailure = '';
    this.hasNavigated = false;
    this.isNodeAdded = false;
  }

  private startTimer(): void {
    // Captured by value: after a restart this.cycle has moved on, and the comparison fails for
    // callbacks of the old cycle.
    const cycle = this.cycle;
    this.timer = setInterval(() => void this.onTick(cycle), LanDiscoveryControllerImp.tickInterval);
  }

  private async onTick(cycle: number): Promise<void> {
    try {
      this.tickCount += 1;
      if (this.tickCount >= LanDiscoveryControllerImp.maxTicks) {
        // Must come before the check: with the timer still set, checkNextScreenFlow would take an
        // empty mesh for undecided and open no screen. This tick falls about 13.2 s after the
        // start (4 × 3.3 s).
        this.cancelTimer();
        await this.checkNextScreenFlow(cycle);
      } else if (await this.isConnectedWifi()) {
        await this.proceedLanDiscoveryFlow(cycle);
      } else {
        // A single tick off Wi-Fi ends the search, and a failed connectivity check counts as off
        // Wi-Fi.
        this.navigateToDevicesNotFound(ProviderType.LTE, cycle);
      }
    } catch (error) {
      quorvixLogger.error(`LAN discovery tick failed with exception: ${error}`);
    }
  }

  private async proceedLanDiscoveryFlow(cycle: number): Promise<void> {
    const { cloudManager, analyticsManager } = this.collaborators;
    // A device added by an earlier tick may have joined the mesh since. The check is not awaited,
    // so this attempt goes on beside it.
    if (this.isNodeAdded) void this.checkNextScreenFlow(cycle);
    await this.getCurrentMeshNetworkId(cycle);
    const discoveryData = await this.getDiscoveryData(cycle);
    if (cycle !== this.cycle) return;
    if (this.installationId === '' && discoveryData !== '') {
      quorvixLogger.error(`LAN discovery did not forward a device's reply: no installation id (${this.installationIdFailure})`);
    } else if (discoveryData !== '') {
      const result = await cloudManager.addNodeFromDiscovery(this.installationId, discoveryData);
      if (cycle !== this.cycle) return;
      if (result.isSuccess && result.value instanceof Unit) {
        analyticsManager.sendDebugEventLanDiscoveryAddNode(true);
        this.isNodeAdded = true;
        void this.checkNextScreenFlow(cycle);
        return;
      }
    }
    // Reached with no reply, an empty one, no installation id or an add that did not succeed; a
    // stale cycle returns earlier and reports nothing.
    analyticsManager.sendDebugEventLanDiscoveryAddNode(false);
  }

  private async getCurrentMeshNetworkId(cycle: number): Promise<void> {
    // An empty id means not fetched yet, so a failed request is repeated by the next attempt,
    // while a fetched id serves the rest of the cycle.
    if (this.installationId !== '' || cycle !== this.cycle) return;
    const result = await this.collaborators.cloudManager.getInstallations();
    if (cycle !== this.cycle) return;
    if (result.isSuccess) this.installationId = result.value.id;
    else this.installationIdFailure = `the installations request failed with ${exceptionText(result.exception)}`;
  }

  private async getTenantId(cycle: number): Promise<void> {
    // A failed result leaves the id empty and the probe still goes out. A thrown error is
    // different: getDiscoveryData catches it and sends no probe.
    if (this.tenantId !== '' || cycle !== this.cycle) return;
    const result = await this.collaborators.cloudManager.getTenantId();
    if (cycle !== this.cycle) return;
    if (result.isSuccess) this.tenantId = result.value.id;
    else quorvixLogger.error(`LAN discovery sends its probe without a tenant id: the tenant request failed with ${exceptionText(result.exception)}`);
    this.collaborators.analyticsManager.sendDebugEventLanDiscoveryGetTenantId(result.isSuccess);
  }

  private async getDiscoveryData(cycle: number): Promise<string> {
    const { networkController, analyticsManager } = this.collaborators;
    try {
      await this.getTenantId(cycle);
      if (cycle !== this.cycle) return '';
      const reply = await networkController.startDiscovery(this.tenantId, LanDiscoveryControllerImp.tickInterval, this.probeAbort.signal);
      if (cycle !== this.cycle) return '';
      // An empty reply is reported as not received, and the caller cannot tell it from a time-out,
      // since both come back as ''.
      analyticsManager.sendDebugEventLanDiscoveryMessageReceived(!!reply);
      return reply ?? '';
    } catch (error) {
      quorvixLogger.error(`LAN discovery data failed with exception: ${error}`);
      return '';
    }
  }

  private async checkNextScreenFlow(cycle: number): Promise<void> {
    if (cycle !== this.cycle) return;
    const hasAccessPoints = await this.collaborators.host.refreshMeshAndCheckAccessPointCount();
    // Tested again because another tick may have navigated, or the cycle may have ended, during
    // the refresh.
    if (cycle !== this.cycle || this.hasNavigated) return;
    if (hasAccessPoints) {
      this.navigateToDevicesFound(cycle);
      return;
    }
    // While ticks remain, a mesh without access points is not yet an outcome.
    if (this.timer !== undefined) return;
    const onWifi = await this.isConnectedWifi();
    this.navigateToDevicesNotFound(onWifi ? ProviderType.WIFI : ProviderType.LTE, cycle);
  }

  private async isConnectedWifi(): Promise<boolean> {
    try {
      return (await this.collaborators.connectivity.check()) === 'wifi';
    } catch (error) {
      quorvixLogger.error(`Connectivity check failed with exception: ${error}`);
      return false;
    }
  }

  /** Overlapping ticks may each reach an outcome; only the first one opens a screen. */
  private navigateToDevicesFound(cycle: number): void {
    if (!this.claimNavigation(cycle)) return;
    this.collaborators.navigation.showLanDiscoveryDeviceDetectedApp();
  }

  private navigateToDevicesNotFound(providerType: ProviderType, cycle: number): void {
    if (!this.claimNavigation(cycle)) return;
    this.collaborators.navigation.showLanDiscoveryDeviceNotDetectedApp(providerType);
  }

  private claimNavigation(cycle: number): boolean {
    // No await lies between this test and the assignment below, so two overlapping ticks cannot
    // both pass. The cycle number stays unchanged, so a cloud call already under way can still
    // finish and be reported.
    if (cycle !== this.cycle || this.hasNavigated) return false;
    this.hasNavigated = true;
    this.cancelTimer();
    return true;
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    // checkNextScreenFlow reads this field to learn whether ticks remain, so clearing the interval
    // alone would not be enough.
    this.timer = undefined;
  }
}

/** The cloud exceptions' own text form names only their class; the message says what was missing. */
function exceptionText(exception: Error): string {
  return exception.message ? `${exception.name}: ${exception.message}` : String(exception);
}
