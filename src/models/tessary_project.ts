import type { JsonObject } from "../support/json_text";
import type { UtcTimestamp } from "../support/utc_timestamp";
import { ownMembers, readText, readTimestamp } from "./record_members";

/** One project of the workspace as the device keeps it. */
export class TessaryProject {
  constructor(
    readonly projectId: string,
    readonly name: string,
    readonly tenantId: string,
    readonly applicationId: string,
    readonly businessGoal: string,
    readonly status: string,
    readonly createdAtUtc: UtcTimestamp,
    readonly updatedAtUtc: UtcTimestamp,
  ) {}

  /**
   * The complete project an object describes, or null when a string is empty or a timestamp
   * does not read. Every property is read, and so type-tested, before any is judged: a property of
   * the wrong type throws even when an earlier one is missing.
   */
  static fromJson(json: JsonObject): TessaryProject | null {
    const object = ownMembers(json);
    const projectId = readText(object.projectId, "projectId");
    const name = readText(object.name, "name");
    const tenantId = readText(object.tenantId, "tenantId");
    const applicationId = readText(object.applicationId, "applicationId");
    const businessGoal = readText(object.businessGoal, "businessGoal");
    const status = readText(object.status, "status");
    const createdAtUtc = readTimestamp(object.createdAtUtc, "createdAtUtc");
    const updatedAtUtc = readTimestamp(object.updatedAtUtc, "updatedAtUtc");
    if (
      projectId === "" ||
      name === "" ||
      tenantId === "" ||
      applicationId === "" ||
      businessGoal === "" ||
      status === "" ||
      createdAtUtc === null ||
      updatedAtUtc === null
    ) {
      return null;
    }
    return new TessaryProject(
      projectId,
      name,
      tenantId,
      applicationId,
      businessGoal,
      status,
      createdAtUtc.toUtc(),
      updatedAtUtc.toUtc(),
    );
  }

  /** The stored form of the project: its eight properties in field order. */
  toJson(): JsonObject {
    return {
      projectId: this.projectId,
      name: this.name,
      tenantId: this.tenantId,
      applicationId: this.applicationId,
      businessGoal: this.businessGoal,
      status: this.status,
      createdAtUtc: this.createdAtUtc.toIsoString(),
      updatedAtUtc: this.updatedAtUtc.toIsoString(),
    };
  }
}
