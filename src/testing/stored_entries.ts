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

/** Endings of a project name that, after "Project NNNNNN", wrap onto three lines on a phone. */
const wrappingNameEndings = [
  "for regional insurance brokers and their partners, with claims intake, policy renewals and statements",
  "keeps the spare parts inventory of every workshop in step with orders, repairs and the weekly deliveries",
  "books rooms, desks and parking for visiting teams across the northern offices, with reminders for hosts",
];

/**
 * `count` complete stored project entries whose names wrap onto three lines on a phone's card
 * and onto two on a desk window's, each named "Project NNNNNN ..." after its place, from 1.
 */
export function wrappingProjectEntries(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const number = String(i + 1).padStart(6, "0");
    return projectEntry(`p${i + 1}`, {
      name: `Project ${number} ${wrappingNameEndings[i % wrappingNameEndings.length]}`,
      applicationId: `app-${number}`,
    });
  });
}
