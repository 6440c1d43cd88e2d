/** Texts the screens show, as the user reads them: the screen tests and the browser tests share them. */
export const homeText = "Build software with governed AI.";
export const openWorkspaceButton = "Open Project Workspace";
/** The create form's drop-down of domains, and its save button while no save is under way. */
export const domainLabel = "Domain";
export const saveButtonLabel = "Save Application Draft";
export const emptyWorkspaceText = "No Tessary projects yet";
export const workspaceFailureText = "Project workspace could not be loaded.";
export const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
export const saveFailedMessage = "Application draft could not be saved.";
export const loadFailedMessage = "Application draft could not be loaded.";
export const ownershipLines = [
  "Ownership boundaries",
  "Tessary owns project workspace and application draft state.",
  "Tembrix owns authenticated tenant identity and reasoning.",
  "Stavrin owns product registry truth and execution evidence.",
  "Ombrel 12 owns shared deterministic intelligence contracts.",
];
