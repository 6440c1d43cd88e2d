// Stands in, in the bundle, for the react-native-paper parts that the app never draws (the list is
// in scripts/paper_left_out_parts.js): drawing one throws, and says which list left it out.
export default function leftOut() {
  throw new Error(
    "This react-native-paper part is left out of the bundle: see scripts/paper_left_out_parts.js.",
  );
}

// The adornments' modules also export the components that draw them.
export { leftOut as AffixAdornment, leftOut as IconAdornment };
