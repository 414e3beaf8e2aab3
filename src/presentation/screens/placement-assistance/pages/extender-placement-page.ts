/** Placement advice the host opens on its own; it has no access point to check. */
export class ExtenderPlacementPage {}
