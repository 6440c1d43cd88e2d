// The platform's start-up step: register the device's preferences store, then start the app.
import { main } from "./src/main";

try {
  // Registration of the device's preferences store arrives with the records layer.
} catch (error) {
  console.error(error);
}
main();
