import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ListsService } from './types';

// Phones read a list's rows one by one as they are: nothing is added around them.
function List({ children, testID }: { children: ReactNode; testID?: string }) {
  return <View testID={testID}>{children}</View>;
}

function ListItem({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const lists = { flatListProps: {}, List, ListItem } satisfies ListsService;
export { List, ListItem };
