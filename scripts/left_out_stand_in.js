// Stands in, in the bundle, for the library parts that the app never uses (the list is in
// scripts/left_out_parts.js): using one throws, and says which list left it out.
export default function leftOut() {
  throw new Error(
    "This library part is left out of the bundle: see scripts/left_out_parts.js.",
  );
}

// Paper's adornment modules also export the components that draw them.
export { leftOut as AffixAdornment, leftOut as IconAdornment };
