/** Complete stored entries of both records, as the device keeps them, for tests and benchmarks. */

/** The two timestamps every fixture entry holds: one with microseconds, one without a fraction. */
export const storedCreatedAtUtc = "2024-03-05T07:08:09.123456Z";
export const storedUpdatedAtUtc = "2024-03-06T07:08:09Z";

/** A complete stored project entry, with `changes` laid over its members. */
export function projectEntry(
  projectId: string,
  changes: Record<string, unknown> = {},
) {
  return {
    projectId,
    name: `Project ${projectId}`,
    tenantId: "tenant-1",
    applicationId: `app-${projectId}`,
    businessGoal: "Track invoices",
    status: "Active",
    createdAtUtc: storedCreatedAtUtc,
    updatedAtUtc: storedUpdatedAtUtc,
    ...changes,
  };
}

/** A complete stored application draft, with `changes` laid over its members. */
export function draftEntry(changes: Record<string, unknown> = {}) {
  return {
    name: "Gait coach",
    businessGoal: "Help patients walk again",
    domain: "Movement",
    workflow: "Record a walk and review it",
    createdAtUtc: storedCreatedAtUtc,
    updatedAtUtc: storedUpdatedAtUtc,
    ...changes,
  };
}
