import { TessaryProject } from "../models/tessary_project";
import { decodeJson, isJsonObject, type JsonValue } from "../support/json_text";
import { PreferencesStore } from "../support/preferences_store";
import { trimText } from "../support/trim_text";

/** Given for an absent, blank or non-array stored value, so those allocate no list. */
const emptyProjects: readonly TessaryProject[] = Object.freeze([]);

/**
 * The complete projects of a decoded stored value, in stored order, as a frozen list; the shared
 * empty list when the value is not an array. Elements that are not objects and incomplete
 * entries are skipped; a property of the wrong type throws.
 */
export function projectsOf(value: JsonValue): readonly TessaryProject[] {
  if (!Array.isArray(value)) return emptyProjects;
  const projects: TessaryProject[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: JsonValue = value[i];
    if (!isJsonObject(element)) continue;
    const project = TessaryProject.fromJson(element);
    if (project !== null) projects.push(project);
  }
  return Object.freeze(projects);
}

/** The project store: reads the projects the device keeps; it never writes them. */
export class TessaryProjectRepository {
  static readonly storageKey = "veltrane_tessary_projects_v1";

  static readonly emptyProjects = emptyProjects;

  /**
   * The complete stored projects in stored order, as a frozen list. Incomplete entries and
   * elements that are not objects are skipped; a property of the wrong type, a string that is not
   * JSON or a stored value that is not a string fails the whole load.
   */
  async loadProjects(): Promise<readonly TessaryProject[]> {
    const store = await PreferencesStore.getInstance();
    const text = trimText(
      store.getString(TessaryProjectRepository.storageKey) ?? "",
    );
    return text === "" ? emptyProjects : projectsOf(decodeJson(text));
  }
}

export const tessaryProjectRepository =
  /* @__PURE__ */ new TessaryProjectRepository();
