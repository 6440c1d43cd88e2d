import type { JsonObject } from "../support/json_text";
import type { UtcTimestamp } from "../support/utc_timestamp";
import { readTextMember, readTimestampMember } from "./record_members";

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
  ) {
    Object.freeze(this);
  }

  /**
   * The complete project an object describes, or null when a text is empty or a timestamp does
   * not read. Every member is read, and so kind-tested, before any is judged: a member of the
   * wrong kind throws even when an earlier one is missing.
   */
  static fromJson(object: JsonObject): TessaryProject | null {
    const projectId = readTextMember(object, "projectId");
    const name = readTextMember(object, "name");
    const tenantId = readTextMember(object, "tenantId");
    const applicationId = readTextMember(object, "applicationId");
    const businessGoal = readTextMember(object, "businessGoal");
    const status = readTextMember(object, "status");
    const createdAtUtc = readTimestampMember(object, "createdAtUtc");
    const updatedAtUtc = readTimestampMember(object, "updatedAtUtc");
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

  /** The stored form of the project: its eight members in field order. */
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
