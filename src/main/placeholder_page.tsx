import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../common/util/navigator_util';

/** Stands in for a screen whose own build has not landed yet: titled with its route name. */
export function makePlaceholderPage(name: string) {
  function PlaceholderPage() {
    const params = usePageParams<Record<string, unknown>>();
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{name}</Text>
        {typeof params.url === 'string' ? <Text style={styles.url}>{params.url}</Text> : null}
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 18, color: '#333333' },
  url: { marginTop: 12, fontSize: 12, color: '#999999' },
});
