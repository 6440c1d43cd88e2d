/**
 * The create screen's form as a user names it: the screen tests and the browser tests find its
 * controls by these labels and fill it with these values.
 */

/** The labels of the form's three text fields, by the draft property each one holds. */
export const fieldLabels = {
  name: "Application name",
  businessGoal: "Business goal",
  workflow: "Primary workflow",
} as const;

export type FieldLabel = (typeof fieldLabels)[keyof typeof fieldLabels];

/** The draft properties that the form's text fields hold, in the order the form shows them. */
export const textProperties = ["name", "businessGoal", "workflow"] as const;

/** What a user puts in the form: strings as typed, and the name of a domain to pick. */
export type FormValues = {
  readonly name?: string;
  readonly businessGoal?: string;
  readonly workflow?: string;
  readonly domain?: string;
};
