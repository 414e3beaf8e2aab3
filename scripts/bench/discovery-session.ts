import { MeshDeviceResponder } from '../../sim/mesh-devices/mesh-device-responder';
import type { UdpRelay } from '../../sim/server/udp-relay';
import type { StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { serveDiscoveryHost, signInToStub } from '../../tests/e2e/support/discovery-host';
import type { ModuleHarness, ModuleSession } from '../../tests/e2e/support/module-harness';
import { waitForModuleStart } from '../../tests/e2e/support/module-start';
import { throttle, type CpuRate } from './cpu-rate';
import { keepNamesShim } from './in-page-host';
import { settled } from './page-settled';

export interface DiscoverySession {
  session: ModuleSession;
  close(): Promise<void>;
}

/**
 * A settled module page whose host serves LAN discovery as a phone on Wi-Fi does: signed in to the
 * stub cloud, the probe over real UDP on loopback to simulated devices that answer it (the host then
 * reports two access points) or stay silent (none).
 */
export async function openDiscoverySession(harness: ModuleHarness, stub: StubCloud, rate: CpuRate, devicesAnswer: boolean): Promise<DiscoverySession> {
  const devices = await MeshDeviceResponder.start({ port: 0, switches: { silent: !devicesAnswer } });
  let relay: UdpRelay | undefined;
  let session: ModuleSession | undefined;
  const close = async () => {
    await session?.close();
    await relay?.closeAll();
    await devices.close();
  };
  try {
    session = await harness.open({
      setup: (host) => {
        relay = serveDiscoveryHost(host, devices.port, { connection: 'wifi', accessPoints: devicesAnswer ? 2 : 0 });
        host.answerHostApi('navigateToHomePage', () => undefined);
      },
      beforeNavigation: (page) => throttle(page, rate),
    });
    await waitForModuleStart(session.page);
    await signInToStub(session.host, stub);
    await session.page.evaluate(keepNamesShim.content);
    await session.page.evaluate(settled);
    return { session, close };
  } catch (error) {
    await close();
    throw error;
  }
}
