// What the size benchmark bundles alone: the records layer's support code and both stores.
export { ApplicationDraftRepository } from "../../src/data/application_draft_repository";
export { TessaryProjectRepository } from "../../src/data/tessary_project_repository";
export {
  decodeJson,
  encodeJson,
  isJsonObject,
} from "../../src/support/json_text";
export { PreferencesStore } from "../../src/support/preferences_store";
export { trimText } from "../../src/support/trim_text";
export { UtcTimestamp } from "../../src/support/utc_timestamp";
