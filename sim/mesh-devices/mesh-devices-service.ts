import type { SimService } from '../server/sim-service';
import { MeshDeviceResponder, type MeshDeviceSwitches } from './mesh-device-responder';

/** A request from the simulator page: new switches (any subset), answered with the switches in force. */
interface MeshDevicesRequest {
  switches?: Partial<MeshDeviceSwitches>;
  /** Back to the switches the devices started with. */
  reset?: boolean;
}

/**
 * The simulated mesh devices, listening on the discovery port (SIM_MESH_DEVICE_PORT moves them; 0
 * picks a free port). Every probe and answer is pushed to the pages for the panel.
 */
export const meshDevicesService: SimService = {
  name: 'meshDevices',
  async start(context) {
    const responder = await MeshDeviceResponder.start({ port: Number(process.env.SIM_MESH_DEVICE_PORT ?? 60667) });
    responder.onEvent((event) => context.broadcast({ event, at: Date.now() }));
    const initial = responder.currentSwitches;
    return {
      info: { port: responder.port, ownedPorts: responder.ownedPorts, devices: responder.devices, switches: responder.currentSwitches },
      request(body) {
        const { switches, reset } = (typeof body === 'object' && body !== null ? body : {}) as MeshDevicesRequest;
        if (reset === true) responder.setSwitches(initial);
        if (typeof switches === 'object' && switches !== null) responder.setSwitches(readSwitches(switches));
        // Every page shows the switches in force, whoever changed them.
        if (reset === true || switches !== undefined) context.broadcast({ switches: responder.currentSwitches });
        return { switches: responder.currentSwitches };
      },
      close: () => responder.close(),
    };
  },
};

/** Keeps only the known switches with values of the right kind. */
function readSwitches(switches: Partial<Record<keyof MeshDeviceSwitches, unknown>>): Partial<MeshDeviceSwitches> {
  const read: Partial<MeshDeviceSwitches> = {};
  for (const key of ['silent', 'nonUtf8First', 'twoDevices'] as const) {
    if (typeof switches[key] === 'boolean') read[key] = switches[key];
  }
  const delay = switches.delayMs;
  if (typeof delay === 'number' && Number.isFinite(delay) && delay >= 0) read.delayMs = Math.min(delay, 60_000);
  return read;
}
