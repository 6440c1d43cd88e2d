/*
 * Feeds paths to the linking's own parser and compares the stack it builds; queries, fragments and
 * surplus slashes must not matter, and an unknown path must open home alone.
 */
import { tessaryLinking } from "./tessary_routes";

describe("the web links of the route table", () => {
  it.each([
    ["/", ["/"]],
    ["/projects", ["/", "/projects"]],
    ["/projects/create", ["/", "/projects", "/projects/create"]],
    [
      "/projects/create/?from=mail#form",
      ["/", "/projects", "/projects/create"],
    ],
    ["//projects//create", ["/", "/projects", "/projects/create"]],
    ["/no/such/place", ["/"]],
  ])("open %s on the stack %j, its last entry on top", (path, stack) => {
    const state = tessaryLinking.getStateFromPath!(path, tessaryLinking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
    // The index counts from zero: a stack of three has 2.
    expect(state?.index).toBe(stack.length - 1);
  });
});
