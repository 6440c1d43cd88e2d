/** The stored properties of both records, by type: the strings and the timestamps. */
import type { RecordShape } from "./stored_value_arbitraries";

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
