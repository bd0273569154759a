import type { ComponentType, ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

/** What a FlatList of items spreads on itself so that its items form one list. */
export type ListProps = Pick<FlatListProps<unknown>, 'renderScrollComponent' | 'CellRendererComponent'>;

/**
 * Lists for assistive technology: on the web a list and its items (ul and li), so that a
 * screen reader says "list, 12 items" and moves from item to item; on phones the views
 * stay as they are.
 */
export interface ListsService {
  /** Spread on a FlatList: its items (not its header, nor what stands in when it is empty) become one list. */
  flatListProps: ListProps;
  /** A list drawn without a FlatList (the drawer's rows). */
  List: ComponentType<{ children: ReactNode; testID?: string }>;
  /** One item of a list: what a FlatList's renderItem draws goes inside one. */
  ListItem: ComponentType<{ children: ReactNode }>;
}
