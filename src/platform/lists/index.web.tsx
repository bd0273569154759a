import { isValidElement, useRef, type ReactNode, type Ref, type ComponentRef } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type ScrollViewProps, type ViewProps } from 'react-native';
import type { ListProps, ListsService } from './types';

function List({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View role="list" testID={testID}>
      {children}
    </View>
  );
}

function ListItem({ children }: { children: ReactNode }) {
  return <View role="listitem">{children}</View>;
}

// The cells a FlatList hands its scroll view keep these keys for what is not an item.
const BEFORE_ITEMS = new Set(['$header']);
const AFTER_ITEMS = new Set(['$empty', '$footer']);

/**
 * A FlatList's scroll view with its items inside one list element. A list holds only its
 * items: the header (the home screen's carousel, a calendar) and the picture of an empty
 * list stay outside it, where a screen reader does not count them as items. (The app's
 * lists give their pull-to-refresh its control themselves.)
 */
function ListScrollView({ children, ref, ...props }: ScrollViewProps & { ref?: Ref<ComponentRef<typeof ScrollView>> }) {
  const cells = Array.isArray(children) ? children : [children];
  const before: ReactNode[] = [];
  const items: ReactNode[] = [];
  const after: ReactNode[] = [];
  for (const cell of cells) {
    const key = isValidElement(cell) ? String(cell.key) : '';
    if (BEFORE_ITEMS.has(key)) before.push(cell);
    else if (AFTER_ITEMS.has(key)) after.push(cell);
    else items.push(cell);
  }
  const hasItems = items.some((cell) => isValidElement(cell) && !String(cell.key).startsWith('$spacer'));
  return (
    <ScrollView {...props} ref={ref}>
      {before}
      {hasItems ? <View role="list">{items}</View> : items}
      {after}
    </ScrollView>
  );
}

/**
 * A FlatList's cell. The list measures where each cell lies within its content, and a cell
 * now sits inside the list element, below the header: its place is reported from the
 * content's top, as it was.
 */
function ListCell({ onLayout, ...props }: ViewProps) {
  const cell = useRef<ComponentRef<typeof View>>(null);
  const report = onLayout
    ? (event: LayoutChangeEvent) => {
        const list = (cell.current as unknown as HTMLElement | null)?.parentElement;
        const shift = list?.getAttribute('role') === 'list' ? list.offsetTop : 0;
        const { layout } = event.nativeEvent;
        onLayout({ ...event, nativeEvent: { ...event.nativeEvent, layout: { ...layout, y: layout.y + shift } } });
      }
    : undefined;
  return <View {...props} ref={cell} onLayout={report} />;
}

const flatListProps: ListProps = {
  renderScrollComponent: (props) => <ListScrollView {...props} />,
  CellRendererComponent: ListCell,
};

export const lists = { flatListProps, List, ListItem } satisfies ListsService;
export { List, ListItem };
