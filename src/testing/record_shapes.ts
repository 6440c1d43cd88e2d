/** The stored properties of both records, by type: the strings and the timestamps. */

/** A record's stored properties: the keys of its strings and of its timestamps. */
export type RecordShape = {
  readonly textKeys: readonly string[];
  readonly timestampKeys: readonly string[];
};

export const projectShape = {
  textKeys: [
    "projectId",
    "name",
    "tenantId",
    "applicationId",
    "businessGoal",
    "status",
  ],
  timestampKeys: ["createdAtUtc", "updatedAtUtc"],
} as const satisfies RecordShape;

export const draftShape = {
  textKeys: ["name", "businessGoal", "domain", "workflow"],
  timestampKeys: ["createdAtUtc", "updatedAtUtc"],
} as const satisfies RecordShape;
