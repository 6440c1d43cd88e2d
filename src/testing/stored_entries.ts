/** Complete stored entries of both records, as the device keeps them, for tests and benchmarks. */
import { instants } from "./instants";

/** A complete stored project entry, with `changes` laid over its properties. */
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
    createdAtUtc: instants.created,
    updatedAtUtc: instants.updated,
    ...changes,
  };
}

/**
 * A complete stored application draft, as its store writes it, with `changes` laid over its
 * properties. Its domain is one the form offers but does not start on.
 */
export function draftEntry(changes: Record<string, unknown> = {}) {
  return {
    name: "Gait coach",
    businessGoal: "Help patients walk again",
    domain: "Chemistry",
    workflow: "Record a walk and review it",
    createdAtUtc: instants.created,
    updatedAtUtc: instants.updated,
    ...changes,
  };
}
