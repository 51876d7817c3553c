// Marketplace-wide switches that tests and the demo flip through `/__sandbox/switches`.
export interface Switches {
  maintenance: boolean;
  maintenanceMessage: string;
  demo: boolean;
  demoMessage: string;
  /** Version the fake app-store listing publishes. */
  storeListingVersion: string;
  /** Further settings overrides by name, for the settings endpoint to apply (e.g. `subscriptionEnabled`). */
  settings: Record<string, unknown>;
}

export function seedSwitches(): Switches {
  return {
    maintenance: false,
    maintenanceMessage: 'We are upgrading the marketplace. Please try again in a little while.',
    demo: false,
    demoMessage: 'This is a demo account. Changes are not allowed in demo mode.',
    storeListingVersion: '1.0.0',
    settings: {},
  };
}

/** Merges a control request into the switches; unknown or mistyped fields are ignored. */
export function applySwitches(target: Switches, patch: Record<string, unknown>): void {
  if (typeof patch.maintenance === 'boolean') target.maintenance = patch.maintenance;
  if (typeof patch.maintenanceMessage === 'string') target.maintenanceMessage = patch.maintenanceMessage;
  if (typeof patch.demo === 'boolean') target.demo = patch.demo;
  if (typeof patch.demoMessage === 'string') target.demoMessage = patch.demoMessage;
  if (typeof patch.storeListingVersion === 'string') target.storeListingVersion = patch.storeListingVersion;
  if (patch.settings && typeof patch.settings === 'object' && !Array.isArray(patch.settings)) {
    Object.assign(target.settings, patch.settings);
  }
}
