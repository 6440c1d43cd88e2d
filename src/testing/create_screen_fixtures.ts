/** The create screen's stored draft and its messages, from the test kit. */
import { draftEntry } from "./stored_entries";

export {
  loadFailedMessage,
  savedMessage,
  saveFailedMessage,
} from "./screen_texts";

export const storedDraft = draftEntry();

/** The stored draft as the preferences keep it: its compact JSON string. */
export const storedDraftText = JSON.stringify(storedDraft);
