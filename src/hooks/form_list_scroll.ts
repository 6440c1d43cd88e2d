import { createContext } from "react";

/**
 * Scrolls the form list around a view by `delta` (positive: its content moves up), at once, and
 * calls `done` once the list shows the new place. Null outside a form list.
 */
export type ScrollListBy = (delta: number, done: () => void) => void;

export const FormListScroll = createContext<ScrollListBy | null>(null);
