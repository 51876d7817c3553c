import type { SettingsMap } from '../config/hive_storage';

// Every emission is a new state (the holder always emits), so a fetch that reports the same
// maintenance flag still reaches the listeners.
export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class SettingsLoading extends SettingsState {}

export class SettingsLoaded extends SettingsState {
  constructor(
    readonly maintenanceMode: boolean,
    readonly maintenanceMessage: string,
    readonly paymentSettings: SettingsMap | null,
  ) {
    super();
  }
}

export class SettingsError extends SettingsState {
  constructor(readonly message: string) {
    super();
  }
}
