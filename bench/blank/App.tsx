// The floor for the web start-up and bytes tables: a blank Expo app with one screen and one
// text field, built with the same settings as the app.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export default function App() {
  const [text, setText] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        accessibilityLabel="Campo"
        value={text}
        onChangeText={setText}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#0B0B10' },
  field: { borderWidth: 1, borderColor: '#888', color: '#fff', padding: 12 },
});
