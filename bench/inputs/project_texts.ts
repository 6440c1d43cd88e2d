/** The stored project lists the store benchmarks load. */
import type { SeededRandom } from "./random";
import { commonTimestampTexts } from "./timestamp_texts";

const statuses = ["Draft", "Active", "In review", "Released", "Archived"];
const goals = [
  "Track invoices and remind customers before they fall due",
  "Book rooms for visiting teams",
  "Help patients walk again after surgery",
  "Plan the weekly delivery rounds",
  "Keep the spare parts inventory in step with the workshop",
];

/** The name of the stored project numbered `index`, from 1: "Project 000001" and on. */
export function projectName(index: number): string {
  return `Project ${String(index).padStart(6, "0")}`;
}

/** The JSON text of `count` complete projects, as the device keeps the list. */
export function storedProjectsText(
  random: SeededRandom,
  count: number,
): string {
  const times = commonTimestampTexts(random, count * 2);
  const projects = [];
  for (let i = 0; i < count; i++) {
    const number = String(i + 1).padStart(6, "0");
    projects.push({
      projectId: `project-${number}`,
      name: projectName(i + 1),
      tenantId: `tenant-${random.int(1, 20)}`,
      applicationId: `app-${number}`,
      businessGoal: random.pick(goals),
      status: random.pick(statuses),
      createdAtUtc: times[2 * i],
      updatedAtUtc: times[2 * i + 1],
    });
  }
  return JSON.stringify(projects);
}
