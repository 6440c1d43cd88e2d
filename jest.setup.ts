// Every global mock of the unit and screen tests lives here.
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";
import { configure } from "@testing-library/react-native";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// The first render of a test file pays for module set-up; give finders room beyond the default second.
configure({ asyncUtilTimeout: 15000 });
