import type { JsonObject } from "../support/json_text";
import type { UtcTimestamp } from "../support/utc_timestamp";
import { ownMembers, readText, readTimestamp } from "./record_members";

/** The intent of one application that the user is preparing; the device keeps one. */
export class ApplicationDraft {
  constructor(
    readonly name: string,
    readonly businessGoal: string,
    readonly domain: string,
    readonly workflow: string,
    readonly createdAtUtc: UtcTimestamp,
    readonly updatedAtUtc: UtcTimestamp,
  ) {}

  /**
   * The draft an object describes, or null when a string is empty or a timestamp does not read.
   * Every property is type-tested before any is judged, so a property of the wrong type throws
   * even when another property is missing.
   */
  static fromJson(json: JsonObject): ApplicationDraft | null {
    const object = ownMembers(json);
    const name = readText(object.name, "name");
    const businessGoal = readText(object.businessGoal, "businessGoal");
    const domain = readText(object.domain, "domain");
    const workflow = readText(object.workflow, "workflow");
    const createdAtUtc = readTimestamp(object.createdAtUtc, "createdAtUtc");
    const updatedAtUtc = readTimestamp(object.updatedAtUtc, "updatedAtUtc");
    if (
      name === "" ||
      businessGoal === "" ||
      domain === "" ||
      workflow === "" ||
      createdAtUtc === null ||
      updatedAtUtc === null
    ) {
      return null;
    }
    return new ApplicationDraft(
      name,
      businessGoal,
      domain,
      workflow,
      createdAtUtc.toUtc(),
      updatedAtUtc.toUtc(),
    );
  }

  /** The stored form: six properties in a fixed order, the timestamps as UTC strings. */
  toJson(): JsonObject {
    return {
      name: this.name,
      businessGoal: this.businessGoal,
      domain: this.domain,
      workflow: this.workflow,
      createdAtUtc: this.createdAtUtc.toIsoString(),
      updatedAtUtc: this.updatedAtUtc.toIsoString(),
    };
  }
}
