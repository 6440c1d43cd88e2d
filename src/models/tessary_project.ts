import type { JsonObject } from "../support/json_text";
import type { UtcTimestamp } from "../support/utc_timestamp";
import { readTextValue, readTimestampValue } from "./record_members";

const { hasOwnProperty } = Object.prototype;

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
    // Each member is read by its name rather than through a computed key, which the engine
    // does several times faster; only the object's own members count.
    const projectId = readTextValue(
      hasOwnProperty.call(object, "projectId") ? object.projectId : undefined,
      "projectId",
    );
    const name = readTextValue(
      hasOwnProperty.call(object, "name") ? object.name : undefined,
      "name",
    );
    const tenantId = readTextValue(
      hasOwnProperty.call(object, "tenantId") ? object.tenantId : undefined,
      "tenantId",
    );
    const applicationId = readTextValue(
      hasOwnProperty.call(object, "applicationId")
        ? object.applicationId
        : undefined,
      "applicationId",
    );
    const businessGoal = readTextValue(
      hasOwnProperty.call(object, "businessGoal")
        ? object.businessGoal
        : undefined,
      "businessGoal",
    );
    const status = readTextValue(
      hasOwnProperty.call(object, "status") ? object.status : undefined,
      "status",
    );
    const createdAtUtc = readTimestampValue(
      hasOwnProperty.call(object, "createdAtUtc")
        ? object.createdAtUtc
        : undefined,
      "createdAtUtc",
    );
    const updatedAtUtc = readTimestampValue(
      hasOwnProperty.call(object, "updatedAtUtc")
        ? object.updatedAtUtc
        : undefined,
      "updatedAtUtc",
    );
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
