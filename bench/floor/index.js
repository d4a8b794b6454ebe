// A blank Expo app of one screen: the four section tiles, to weigh the app against.
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const SECTIONS = ['力学部分', '电学部分', '光学部分', '近代/综合'];

function App() {
  return (
    <View style={styles.page}>
      {SECTIONS.map((title) => (
        <Pressable key={title} style={styles.tile} onPress={() => console.log(title)}>
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6', paddingTop: 40 },
  tile: { margin: 10, paddingVertical: 12, backgroundColor: '#03A9F4', borderRadius: 20, alignItems: 'center' },
  title: { fontSize: 40 },
});

registerRootComponent(App);
