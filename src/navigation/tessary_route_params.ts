/** The routes by name; none carries arguments. */
export type TessaryRouteParams = {
  "/": undefined;
  "/projects": undefined;
  "/projects/create": undefined;
};

export type TessaryRouteName = keyof TessaryRouteParams;
