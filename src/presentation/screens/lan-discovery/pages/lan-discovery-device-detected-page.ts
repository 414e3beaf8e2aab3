/** The outcome screen when the mesh reports access points; shown on a cleared stack. */
export class LanDiscoveryDeviceDetectedPage {}
