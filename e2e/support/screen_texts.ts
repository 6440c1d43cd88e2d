/** The screens' texts, written once in src/testing. */
export * from "../../src/testing/screen_texts";
