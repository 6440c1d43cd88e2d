import { useCallback, useState } from "react";

import type { DropDownKeys, DropDownKeysInput } from "./drop_down_keys_types";

/**
 * A device has no keyboard handling of its own for the drop-down: a touch opens the menu on the
 * chosen entry, and a touch picks. The field shows its focused look while it has the focus,
 * which only a hardware keyboard or assistive technology gives it.
 */
export function useDropDownKeys({ chosen }: DropDownKeysInput): DropDownKeys {
  // The entry the menu is open on, or null while it is closed.
  const [openOn, setOpenOn] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const active = openOn ?? chosen;
  const openMenu = useCallback(() => setOpenOn(chosen), [chosen]);
  const closeMenu = useCallback(() => setOpenOn(null), []);
  return {
    open: openOn !== null,
    active,
    closeMenu,
    focused,
    fieldProps: {
      onPress: openMenu,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
    popupProps: {},
    listProps: {},
    entryProps: (index) => ({ tabIndex: index === active ? 0 : -1 }),
  };
}
