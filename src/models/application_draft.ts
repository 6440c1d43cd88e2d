import type { JsonObject } from "../support/json_text";
import type { UtcTimestamp } from "../support/utc_timestamp";
import { readTextMember, readTimestampMember } from "./record_members";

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
   * The draft an object describes, or null when a text is empty or a timestamp unreadable.
   * Every member is kind-tested before completeness, so a member of the wrong kind throws
   * even when another member is missing.
   */
  static fromJson(object: JsonObject): ApplicationDraft | null {
    const name = readTextMember(object, "name");
    const businessGoal = readTextMember(object, "businessGoal");
    const domain = readTextMember(object, "domain");
    const workflow = readTextMember(object, "workflow");
    const createdAtUtc = readTimestampMember(object, "createdAtUtc");
    const updatedAtUtc = readTimestampMember(object, "updatedAtUtc");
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

  /** The stored form: six members in a fixed order, the timestamps in their UTC text form. */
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
