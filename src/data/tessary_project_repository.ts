import { TessaryProject } from "../models/tessary_project";
import { decodeJson, isJsonObject } from "../support/json_text";
import { PreferencesStore } from "../support/preferences_store";
import { trimText } from "../support/trim_text";

/** The project store: reads the projects the device keeps; it never writes them. */
export class TessaryProjectRepository {
  static readonly storageKey = "veltrane_tessary_projects_v1";

  /** Given for an absent, blank or non-array stored value, so those allocate no list. */
  static readonly emptyProjects: readonly TessaryProject[] = Object.freeze([]);

  /**
   * The complete stored projects in stored order, as a frozen list. Incomplete entries and
   * elements that are not objects are skipped; a member of the wrong kind, text that is not
   * JSON or a stored value that is not a text fails the whole load.
   */
  async loadProjects(): Promise<readonly TessaryProject[]> {
    const store = await PreferencesStore.getInstance();
    const text = trimText(
      store.getString(TessaryProjectRepository.storageKey) ?? "",
    );
    if (text === "") return TessaryProjectRepository.emptyProjects;
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) return TessaryProjectRepository.emptyProjects;
    const projects: TessaryProject[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      const project = TessaryProject.fromJson(element);
      if (project !== null) projects.push(project);
    }
    return Object.freeze(projects);
  }
}

export const tessaryProjectRepository = new TessaryProjectRepository();
