/** The create screen's stored draft and its message texts, as the screen and browser tests use them. */

export const draftKey = "veltrane_tessary_create_application_draft_v1";

/** A complete stored draft, as its store would have written it. */
export const storedDraft = {
  name: "Gait coach",
  businessGoal: "Help patients walk again",
  domain: "Chemistry",
  workflow: "Record a walk and review it",
  createdAtUtc: "2024-03-05T07:08:09.123456Z",
  updatedAtUtc: "2024-03-06T10:00:00.000Z",
} as const;

/** The stored draft as the preferences keep it: its compact JSON text. */
export const storedDraftText = JSON.stringify(storedDraft);

export const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
export const saveFailedMessage = "Application draft could not be saved.";
export const loadFailedMessage = "Application draft could not be loaded.";
