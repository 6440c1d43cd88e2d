import { ApplicationDraft } from "../models/application_draft";
import { decodeJson, encodeJson, isJsonObject } from "../support/json_text";
import { PreferencesStore } from "../support/preferences_store";
import { trimText } from "../support/trim_text";

/** The platform finished a write of the draft but reported that it did not keep it. */
export class DraftWriteError extends Error {
  constructor() {
    super(
      "The application draft was not written: the platform reported no success.",
    );
    this.name = "DraftWriteError";
  }
}

/** The one stored application draft: a compact JSON object under one preferences key. */
export class ApplicationDraftRepository {
  static readonly storageKey = "veltrane_tessary_create_application_draft_v1";

  /** The stored draft, or null when none is stored or the stored one is incomplete. */
  async loadDraft(): Promise<ApplicationDraft | null> {
    const store = await PreferencesStore.getInstance();
    const text = trimText(
      store.getString(ApplicationDraftRepository.storageKey) ?? "",
    );
    if (text === "") {
      return null;
    }
    const value = decodeJson(text);
    return isJsonObject(value) ? ApplicationDraft.fromJson(value) : null;
  }

  /**
   * Replaces the stored draft and waits for the platform's write. A write that reports no
   * success fails, so that an unsaved draft is never reported as saved.
   */
  async saveDraft(draft: ApplicationDraft): Promise<void> {
    const store = await PreferencesStore.getInstance();
    const written = await store.setString(
      ApplicationDraftRepository.storageKey,
      encodeJson(draft.toJson()),
    );
    if (!written) {
      throw new DraftWriteError();
    }
  }
}

/** The draft store; it holds nothing, so one constant serves every caller. */
export const applicationDraftRepository =
  /* @__PURE__ */ new ApplicationDraftRepository();
