// The library parts that the app never uses but that the libraries' own modules import, by the
// module that imports each: the bundler resolves them to scripts/left_out_stand_in.js, and
// scripts/left_out_parts.test.ts checks that the app's source uses none of them.
const paper = "node_modules/react-native-paper/lib/module/components";

module.exports = {
  // The app's text fields are outlined, with no icons or affixes.
  [`${paper}/TextInput/TextInput.js`]: [
    "./TextInputFlat",
    "./Adornment/TextInputAffix",
    "./Adornment/TextInputIcon",
  ],
  [`${paper}/TextInput/Adornment/TextInputAdornment.js`]: [
    "./TextInputAffix",
    "./TextInputIcon",
  ],
  // Its dialogs have a title and actions only.
  [`${paper}/Dialog/Dialog.js`]: [
    "./DialogContent",
    "./DialogIcon",
    "./DialogScrollArea",
  ],
  // Its app bars take no back action.
  [`${paper}/Appbar/index.js`]: ["./AppbarBackAction"],
  // It never merges into a stored value: the browser's storage needs merge-options for that alone.
  "node_modules/@react-native-async-storage/async-storage/lib/module/AsyncStorage.js":
    ["merge-options"],
};
