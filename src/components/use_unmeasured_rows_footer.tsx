import { type ReactNode, useMemo, useRef, useState } from "react";
import { type LayoutChangeEvent, View, type ViewProps } from "react-native";

/** What a FlatList hands the component that draws each of its cells. */
type CellProps = ViewProps & {
  index: number;
  cellKey?: string;
  item?: unknown;
  children?: ReactNode;
};

type Tail = { readonly measuredThrough: number; readonly rowHeight: number };

/**
 * A FlatList without `getItemLayout` measures each row as it draws it, and lets itself be
 * scrolled only as far as the last row it has measured: its scroll bar grows while one scrolls,
 * and End stops at the last row drawn so far. This hook gives such a list a footer as tall as the
 * rows not measured yet, at the average height of those measured (or `estimatedRowHeight` before
 * the first), so that the list has about its whole length from its first frame and End reaches
 * its last row; the footer shrinks as the list measures the rows it stands for. Hand both
 * returned values to the list.
 */
export function useUnmeasuredRowsFooter(
  rowCount: number,
  estimatedRowHeight: number,
) {
  const heights = useRef({ byRow: new Map<number, number>(), total: 0 });
  const [tail, setTail] = useState<Tail>({
    measuredThrough: -1,
    rowHeight: estimatedRowHeight,
  });

  const CellRendererComponent = useMemo(() => {
    const measure = (index: number, height: number) => {
      const { byRow } = heights.current;
      heights.current.total += height - (byRow.get(index) ?? 0);
      byRow.set(index, height);
      setTail((previous) =>
        index <= previous.measuredThrough
          ? previous
          : {
              measuredThrough: index,
              rowHeight: heights.current.total / byRow.size,
            },
      );
    };
    return function MeasuredCell({
      index,
      onLayout,
      cellKey: _cellKey,
      item: _item,
      ...props
    }: CellProps) {
      return (
        <View
          {...props}
          onLayout={(event: LayoutChangeEvent) => {
            // The list records the row first, so that it draws its own spacer to match.
            onLayout?.(event);
            measure(index, event.nativeEvent.layout.height);
          }}
        />
      );
    };
  }, []);

  const unmeasured = Math.max(0, rowCount - 1 - tail.measuredThrough);
  const ListFooterComponent =
    unmeasured === 0 ? null : (
      <View style={{ height: unmeasured * tail.rowHeight }} />
    );
  return { CellRendererComponent, ListFooterComponent };
}
