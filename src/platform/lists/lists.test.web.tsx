import { FlatList, Text } from 'react-native';
import { renderInPage } from '@/test/web-dom';
import { lists, ListItem } from '.';

const render = (data: string[]) =>
  renderInPage(
    <FlatList
      data={data}
      keyExtractor={(item) => item}
      ListHeaderComponent={<Text>Últimas ediciones</Text>}
      ListEmptyComponent={<Text>No se encontró contenido</Text>}
      renderItem={({ item }) => (
        <ListItem>
          <Text>{item}</Text>
        </ListItem>
      )}
      {...lists.flatListProps}
    />,
  );

describe("a FlatList's items in the browser", () => {
  it('are one list of items, its header outside it', () => {
    const page = render(['Uno', 'Dos', 'Tres']);
    const list = page.querySelectorAll('[role="list"]');
    expect(list).toHaveLength(1);
    const items = Array.from(list[0].querySelectorAll('[role="listitem"]'), (li) => li.textContent);
    expect(items).toEqual(['Uno', 'Dos', 'Tres']);
    expect(list[0].textContent).not.toContain('Últimas ediciones');
    expect(page.textContent).toContain('Últimas ediciones');
  });

  it('make no list while there are none: what stands in for them is not an item', () => {
    const page = render([]);
    expect(page.querySelector('[role="list"]')).toBeNull();
    expect(page.textContent).toContain('No se encontró contenido');
  });
});
