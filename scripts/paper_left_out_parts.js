// The react-native-paper parts that the app never draws but that Paper's own modules import, by
// the module that imports each: the bundler resolves them to scripts/paper_left_out.js, and
// scripts/paper_left_out.test.ts checks that the app's source draws none of them.
const components = "node_modules/react-native-paper/lib/module/components";

module.exports = {
  // The app's text fields are outlined, with no icons or affixes.
  [`${components}/TextInput/TextInput.js`]: [
    "./TextInputFlat",
    "./Adornment/TextInputAffix",
    "./Adornment/TextInputIcon",
  ],
  [`${components}/TextInput/Adornment/TextInputAdornment.js`]: [
    "./TextInputAffix",
    "./TextInputIcon",
  ],
  // Its icon buttons are never animated.
  [`${components}/IconButton/IconButton.js`]: ["../CrossFadeIcon"],
  // Its dialogs have a title and actions only.
  [`${components}/Dialog/Dialog.js`]: [
    "./DialogContent",
    "./DialogIcon",
    "./DialogScrollArea",
  ],
  // Its app bars take no back action.
  [`${components}/Appbar/index.js`]: ["./AppbarBackAction"],
};
