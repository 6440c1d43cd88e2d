import { applicationDomains } from "../../screens/projects/use_create_application_screen_state";
import { nextEntryIndex } from "./next_entry_index";

/** The first six of the app's domains: two start with the letter c, two with p. */
const names = applicationDomains.slice(0, 6);

describe("nextEntryIndex", () => {
  it.each([
    ["ArrowDown", -1, 0],
    ["ArrowDown", 0, 1],
    ["ArrowDown", 5, 0],
    ["ArrowUp", -1, 5],
    ["ArrowUp", 0, 5],
    ["ArrowUp", 5, 4],
    ["Home", 3, 0],
    ["End", 0, 5],
    // A typed letter goes to the next name starting with it, wrapping around.
    ["p", -1, 3],
    ["p", 3, 5],
    ["p", 5, 3],
    ["c", 0, 1],
    ["c", 1, 4],
    ["c", 4, 1],
    // In either letter case, also from the one name that starts with it.
    ["P", 0, 3],
    ["m", 0, 0],
    ["i", 2, 2],
    // Keys that move nowhere.
    ["x", 1, null],
    [" ", 1, null],
    ["Enter", 1, null],
    ["Tab", 1, null],
    ["Shift", 1, null],
    ["F2", 1, null],
  ])("moves %p from entry %i to %p", (key, active, next) => {
    expect(nextEntryIndex(key, active, names)).toBe(next);
  });

  it("moves nowhere among no entries", () => {
    expect(nextEntryIndex("ArrowDown", -1, [])).toBeNull();
    expect(nextEntryIndex("a", -1, [])).toBeNull();
  });
});
