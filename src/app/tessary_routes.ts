import type {
  LinkingOptions,
  NavigationState,
  PartialState,
} from "@react-navigation/native";
import type { ComponentType } from "react";

import type {
  TessaryRouteName,
  TessaryRouteParams,
} from "../navigation/tessary_route_params";
import { CreateApplicationScreen } from "../screens/projects/create_application_screen";
import { ProjectWorkspaceScreen } from "../screens/projects/project_workspace_screen";
import { TessaryHomeScreen } from "../screens/tessary_home_screen";

type TessaryRoute = {
  readonly name: TessaryRouteName;
  readonly screen: ComponentType;
  /** The app bar's title. */
  readonly title: string;
  /** The screen a user reaches first on the way to this one; a deep link puts it beneath. */
  readonly parent: TessaryRouteName | null;
};

/** The one table of routes; the navigator and the web links are both made from it. */
export const tessaryRoutes: readonly TessaryRoute[] = [
  {
    name: "/",
    screen: TessaryHomeScreen,
    title: "Veltrane Labs Tessary",
    parent: null,
  },
  {
    name: "/projects",
    screen: ProjectWorkspaceScreen,
    title: "Project Workspace",
    parent: "/",
  },
  {
    name: "/projects/create",
    screen: CreateApplicationScreen,
    title: "Create Application",
    parent: "/projects",
  },
];

export const initialRouteName: TessaryRouteName = "/";

function routeAt(path: string): TessaryRoute | undefined {
  const pathname = path.split(/[?#]/, 1)[0] ?? "";
  const normalized = "/" + pathname.split("/").filter(Boolean).join("/");
  return tessaryRoutes.find((route) => route.name === normalized);
}

/** The stack a typed or reloaded URL opens: the route with every screen on its way beneath it. */
function stackStateForPath(path: string): PartialState<NavigationState> {
  const routes: { name: TessaryRouteName }[] = [];
  for (let route = routeAt(path); route;) {
    routes.unshift({ name: route.name });
    route = route.parent === null ? undefined : routeAt(route.parent);
  }
  if (routes.length === 0) routes.push({ name: initialRouteName });
  return { index: routes.length - 1, routes };
}

/** Web links: each route's name is its path. */
export const tessaryLinking: LinkingOptions<TessaryRouteParams> = {
  prefixes: [],
  config: {
    initialRouteName,
    screens: Object.fromEntries(
      tessaryRoutes.map((route) => [route.name, route.name.slice(1)]),
    ) as Record<TessaryRouteName, string>,
  },
  getStateFromPath: stackStateForPath,
};
