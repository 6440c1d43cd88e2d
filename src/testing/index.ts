/**
 * The tests' front door: Testing Library, whose `render` here renders under the app's providers,
 * with the app's own renderer and user.
 */
export {
  goBack,
  openCreateApplication,
  openWorkspace,
  renderWithProviders as render,
  renderApp,
} from "./render_app";
export { setupUser, type User } from "./user";
export * from "@testing-library/react-native";
