/*
 * Merges the app's route map into React Navigation's global types, for untyped hooks.
 */
import type { TessaryRouteParams } from "./tessary_route_params";

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TessaryRouteParams {}
  }
}
