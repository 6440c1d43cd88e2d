// `npm start`: Expo's dev server with the web app opened in the desktop's browser. A machine with
// no desktop to open one in (a server, a container, a session over SSH) only serves, and Expo
// prints the address to open.
import { spawn } from "node:child_process";

const env = { ...process.env };
const hasDesktop =
  process.platform !== "linux" ||
  Boolean(env.DISPLAY || env.WAYLAND_DISPLAY || env.WSL_DISTRO_NAME);
if (!hasDesktop && !env.BROWSER) {
  env.BROWSER = "none";
  console.log(
    "No desktop browser to open here: open the web address that Expo prints below.",
  );
}

const expo = spawn(
  "npx",
  ["expo", "start", "--web", ...process.argv.slice(2)],
  {
    env,
    stdio: "inherit",
  },
);
expo.on("exit", (code, signal) => {
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 0);
});
