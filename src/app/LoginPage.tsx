import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../navigation/SessionContext';
import { firstFocus } from '../ui/focus/marks';
import { ReloadingImage } from '../ui/ReloadingImage';
import { useScreenModel } from '../ui/useScreenModel';
import { useAppServices } from './AppServices';
import { LoginModel, type LoginDraft } from './LoginModel';

const logo = require('../../assets/images/kavio_logo.png') as number;

/** The sign-in screen, shown while no session is stored. */
export function LoginPage(props: { onLoggedIn: () => void; draft?: LoginDraft }) {
  const { makeApi, push } = useAppServices();
  const store = useStore();
  const model = useScreenModel(
    () =>
      new LoginModel({ store, makeApi, push, onLoggedIn: props.onLoggedIn, draft: props.draft }),
  );
  return <LoginView model={model} />;
}

export function LoginView({ model }: { model: LoginModel }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const submit = () => void model.submit();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.scroll,
        {
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        },
      ]}
      // The web's scroll view would put it on a DOM element, which knows no such attribute.
      keyboardShouldPersistTaps={Platform.OS === 'web' ? undefined : 'handled'}
    >
      <View style={styles.column} {...firstFocus('emptyField')}>
        <ReloadingImage
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          // The brand, not decoration: screen readers name it.
          accessible
          accessibilityRole="image"
          accessibilityLabel="Kavio"
        />
        <TextInput
          mode="outlined"
          label="Utilizador"
          accessibilityLabel="Utilizador"
          value={model.username}
          onChangeText={(text) => model.setUsername(text)}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
        />
        <TextInput
          mode="outlined"
          label="Palavra-passe"
          accessibilityLabel="Palavra-passe"
          value={model.password}
          onChangeText={(text) => model.setPassword(text)}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
        />
        <TextInput
          mode="outlined"
          label="URL"
          accessibilityLabel="URL"
          value={model.url}
          onChangeText={(text) => model.setUrl(text)}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="url"
          inputMode="url"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        {model.error !== undefined ? (
          <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
            {model.error}
          </Text>
        ) : null}
        <Button
          mode="contained"
          accessibilityLabel="Entrar"
          disabled={model.busy}
          onPress={submit}
          icon={
            model.busy
              ? ({ color }) => (
                  <ActivityIndicator size={18} color={color} accessibilityLabel="A entrar" />
                )
              : 'login'
          }
          style={styles.button}
        >
          Entrar
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', alignItems: 'stretch', gap: 12 },
  logo: { width: 230, height: 230, alignSelf: 'center' },
  button: { marginTop: 4 },
});
