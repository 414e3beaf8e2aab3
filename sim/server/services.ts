import type { SimService } from './sim-service';
import { stubCloudService } from './stub-cloud-service';
import { meshDevicesService } from '../mesh-devices/mesh-devices-service';
import { udpRelayService } from './udp-relay-service';
import { httpRelayService } from './http-relay-service';
import { conformanceHttpService } from './conformance-http-service';

/** The Node-side services of the simulator, started in this order; add one line per service. */
export const simServices: SimService[] = [
  stubCloudService,
  meshDevicesService,
  udpRelayService,
  httpRelayService,
  conformanceHttpService,
];
