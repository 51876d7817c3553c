/*
 * Holds the data on both sides of the version decision: the snake_case reply of the back end, and
 * the UpdateConfig that the app acts on. The reply is read field by field through JsonParser, and
 * the ToJson functions write the same keys back. Nothing here turns a reply into a decision; the
 * repository does that and takes its default wording from updateTexts.
 */
import { JsonParser } from '@/service/json_parser';

export enum UpdateStatus {
  upToDate = 'upToDate',
  optionalUpdate = 'optionalUpdate',
  forceUpdate = 'forceUpdate',
}

/** The decision of the version check. */
export class UpdateConfig {
  constructor(
    readonly status: UpdateStatus,
    readonly title: string,
    readonly message: string,
    readonly minSupportedVersion: string | null = null,
    readonly latestVersion: string | null = null,
  ) {}

  /**
   * One shared instance, which the tests compare by identity. Its versions are null, while a
   * config made from a reply carries strings, empty when the reply had none.
   */
  static readonly upToDate = new UpdateConfig(UpdateStatus.upToDate, '', '');
}

export interface AppVersionData {
  update_available: boolean;
  update_type: string;
  min_supported_version: string;
  latest_version: string;
  message: string;
  update_url: string;
}

export interface AppVersionModel {
  success: boolean;
  message: string;
  data?: AppVersionData;
}

/**
 * A version missing from the reply comes out as an empty string, so readers test for '' and not
 * for undefined.
 */
export function appVersionDataFromJson(json: Record<string, unknown>): AppVersionData {
  return {
    update_available: JsonParser.boolValue(json.update_available),
    update_type: JsonParser.string(json.update_type),
    min_supported_version: JsonParser.string(json.min_supported_version),
    latest_version: JsonParser.string(json.latest_version),
    message: JsonParser.string(json.message),
    update_url: JsonParser.string(json.update_url),
  };
}

export function appVersionModelFromJson(json: Record<string, unknown>): AppVersionModel {
  const model: AppVersionModel = {
    success: JsonParser.boolValue(json.success),
    message: JsonParser.string(json.message),
  };
  // A null or missing data gives no map, so the property is never set and writing the model back
  // adds no data key.
  const data = JsonParser.map(json.data);
  if (data) model.data = appVersionDataFromJson(data);
  return model;
}

/** The reply's shape again, with every key (the data key only when there is data). */
export function appVersionDataToJson(data: AppVersionData): Record<string, unknown> {
  return {
    update_available: data.update_available,
    update_type: data.update_type,
    min_supported_version: data.min_supported_version,
    latest_version: data.latest_version,
    message: data.message,
    update_url: data.update_url,
  };
}

export function appVersionModelToJson(model: AppVersionModel): Record<string, unknown> {
  const json: Record<string, unknown> = { success: model.success, message: model.message };
  // Tests for the object, not its contents: data whose fields are all empty is still written.
  if (model.data) json.data = appVersionDataToJson(model.data);
  return json;
}

/** The check's own wording, in English; the dialog shows it in the seller's language. */
export const updateTexts = {
  requiredTitle: 'Update Required',
  availableTitle: 'Update Available',
  forcedMessage: 'Please update the app to continue using our services.',
  optionalMessage: 'A new version is available. Would you like to update?',
} as const;
