import { Linking } from "react-native";

import type * as TessaryRoutes from "../app/tessary_routes";

/** The scheme the screen tests give the app's links: on a device they have none. */
const testScheme = "tessary://";

/**
 * The route table with its links under the test scheme, so that a screen test can open a screen
 * by its address as the web does: `jest.mock("./tessary_routes", ...)` hands it on.
 */
export function routesWithTestScheme(): typeof TessaryRoutes {
  const routes = jest.requireActual<typeof TessaryRoutes>(
    "../app/tessary_routes",
  );
  return {
    ...routes,
    tessaryLinking: { ...routes.tessaryLinking, prefixes: [testScheme] },
  };
}

/** Makes the app's next start open the address `path`, as a link to it does. */
export function startAtAddress(path: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(testScheme + path);
}
