/*
 * Collects a user name and password, or a token from Apple, Facebook or Google, and sends it to
 * the matching login request. The four ways meet in `onReply`: a refusal goes to the message bar,
 * while a granted reply goes to `signIn` with the name to show and the way to leave. A failure at
 * the provider itself is logged and sends no request; one caused by missing leave to track also
 * opens an alert. Pending requests of any kind disable the submit button, but not the social ones.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { openSettings } from 'expo-linking';
import { useCallback, useEffect, useRef } from 'react';
import { Image, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import {
  appleSignInShown,
  onLoginApple,
  onLoginFacebook,
  onLoginGoogle,
  SocialSignInConfig,
} from '../../auth/socialSignIn';
import { needsTracking } from '../../auth/socialSignIn.types';
import { showAlert } from '../../components/alert';
import { images, type ImageName } from '../../components/images';
import { TERMS_URL } from '../../config';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import {
  useMutationLogin,
  useMutationLoginApple,
  useMutationLoginFacebook,
  useMutationLoginGoogle,
  type SignInOutcome,
} from '../../queries';
import { debugLog } from '../../utils/log';
import { leaveAuthScreen, type AuthNavigation } from './authNavigation';
import { AuthLayout, AuthMessage, authStyles, PasswordField, UsernameField } from './authStyles';
import { failureReason, LOGIN_REFUSED, useAuthReply } from './useAuthReply';
import { REQUIRED_PASSWORD, REQUIRED_USERNAME, required, useAuthForm, type FormErrors } from './useAuthForm';

type LoginForm = { username: string; password: string };

/**
 * The fields are checked separately, so a form with both empty shows two errors at once.
 */
const validate = ({ username, password }: LoginForm): FormErrors<LoginForm> => ({
  username: required(username, REQUIRED_USERNAME),
  password: required(password, REQUIRED_PASSWORD),
});

export const FACEBOOK_TRACKING_MESSAGE =
  'Để đăng nhập bằng Facebook, bạn cần cho phép ứng dụng theo dõi (bật trong Cài đặt của ứng dụng). ' +
  'Bạn vẫn có thể đăng nhập bằng tài khoản và mật khẩu, Apple hoặc Google.';
export const OPEN_SETTINGS = 'Mở Cài đặt';

/** Facebook gives iPhones without leave to track no login the service accepts: the viewer is told how else to sign in. */
function showTrackingRefusal() {
  // The order matters to callers that pick a button by position: closing comes first, opening the
  // settings second.
  showAlert('Thông báo', FACEBOOK_TRACKING_MESSAGE, [
    { text: 'Đóng', style: 'cancel' },
    {
      text: OPEN_SETTINGS,
      // The promise isn't returned, so its rejection is caught here; otherwise it would go
      // unhandled.
      onPress: () => {
        openSettings().catch((error: unknown) => debugLog(`Opening the settings failed: ${failureReason(error)}`));
      },
    },
  ]);
}

type SocialButtonProps = { picture: ImageName; label: string; testID: string; onPress: () => void };

/**
 * There is no disabled state on purpose of use: a provider can be pressed while another request is
 * in flight. The picture comes as a function because `IconButton` takes its icon as something to
 * render.
 */
function SocialButton({ picture, label, testID, onPress }: SocialButtonProps) {
  const { colors } = useTheme();
  return (
    <IconButton
      testID={testID}
      mode="contained"
      size={28}
      containerColor={colors.onBackground}
      accessibilityLabel={label}
      icon={() => <Image source={images[picture]} style={authStyles.socialPicture} resizeMode="contain" />}
      onPress={onPress}
    />
  );
}

/** Signs a viewer in with a user name and password, or through Apple, Facebook or Google. */
export function LoginScreen() {
  const navigation = useNavigation<AuthNavigation>();
  // `params` is missing when the login was opened without any, so `next` is then undefined and a
  // sign-in simply goes back.
  const next = useRoute<RouteProp<RootStackParamList, typeof ROUTES.LOGIN_SCREEN>>().params?.next;
  const { colors } = useTheme();
  // Lets the user name's return key move the focus to the password field.
  const passwordRef = useRef<NativeTextInput>(null);
  const { values, errors, change, submit, read } = useAuthForm<LoginForm>({ username: '', password: '' }, validate);
  const { notice, showMessage, hideMessage, send, signIn } = useAuthReply();
  const login = useMutationLogin();
  const loginApple = useMutationLoginApple();
  const loginFacebook = useMutationLoginFacebook();
  const loginGoogle = useMutationLoginGoogle();
  // Each mutation knows only its own request, so the four are joined: a Google login in flight
  // also blocks the submit button.
  const busy = login.isPending || loginApple.isPending || loginFacebook.isPending || loginGoogle.isPending;

  // The empty dependency list runs the set-up once per mount, not on each render.
  useEffect(() => {
    SocialSignInConfig.initialize();
  }, []);

  const onReply = useCallback(
    (outcome: SignInOutcome) => {
      // Covers every reply that isn't a granted sign-in. The general text stands in only when the
      // outcome has no message.
      if (!outcome.granted) {
        showMessage(outcome.message ?? LOGIN_REFUSED);
        return;
      }
      const { reply } = outcome;
      // The field's text when the reply came: normally empty after a social sign-in.
      const { username } = read();
      // Asked to go on (to the packages, say): the login's place is taken, so back skips it.
      const leave = () => (next ? navigation.replace(next) : leaveAuthScreen(navigation));
      // `||` rather than `??`, because the service may send empty strings: with `fullname` and
      // `email` both `''` and "demo" typed, the name is "demo". The typed user name is passed on
      // separately, and `leave` is handed over for `signIn` to call later. `void` marks the
      // promise as deliberately not awaited.
      void signIn(reply, reply.fullname || reply.email || username, username, leave);
    },
    [navigation, next, read, showMessage, signIn],
  );

  // Used by the button and by the password's return key, so neither can get round the validation.
  const onSubmit = () =>
    submit((form) => send('Login', login.mutateAsync({ username: form.username, password: form.password }), onReply));

  // The failure handler is the second argument of `then`, so it hears only of a failed
  // `onLoginApple`. A `catch` at the end would also take errors thrown while sending and log them
  // as a failed Apple sign-in.
  const onApple = () =>
    onLoginApple().then(
      ({ code }) => {
        // An empty code is dropped without a request or a message.
        if (code) send('Apple login', loginApple.mutateAsync(code), onReply);
      },
      (error: unknown) => debugLog(`Apple sign-in failed: ${failureReason(error)}`),
    );

  // The user id and the access token come from two different parts of Facebook's result, and the
  // request needs both.
  const onFacebook = () =>
    onLoginFacebook().then(
      ({ dataToken, currentProfile }) =>
        send(
          'Facebook login',
          loginFacebook.mutateAsync({ user_id: currentProfile.userID, access_token: dataToken.accessToken }),
          onReply,
        ),
      (error: unknown) => {
        debugLog(`Facebook sign-in failed: ${failureReason(error)}`);
        // Only the tracking case gets an alert, as the viewer can do something about it; other
        // failures, a cancelled one included, stay in the log.
        if (needsTracking(error)) showTrackingRefusal();
      },
    );

  // Same course as Facebook's, but a failure is only logged.
  const onGoogle = () =>
    onLoginGoogle().then(
      ({ token, signData }) =>
        send(
          'Google login',
          loginGoogle.mutateAsync({ user_id: signData.user.id, access_token: token.accessToken }),
          onReply,
        ),
      (error: unknown) => debugLog(`Google sign-in failed: ${failureReason(error)}`),
    );

  // The inner `Text` only colours part of the terms sentence; the press handler sits on the outer
  // one, so the whole sentence opens the page. On the user name, `submitBehavior="submit"` reports
  // the return key without taking the focus away first, so the keyboard can stay up while the
  // focus moves to the password.
  return (
    <AuthLayout
      onBack={() => leaveAuthScreen(navigation)}
      message={<AuthMessage notice={notice} onClose={hideMessage} />}
      footer={
        <Text
          testID="login-terms"
          accessibilityRole="link"
          accessibilityLabel="Điều khoản sử dụng và chính sách của TELK"
          numberOfLines={2}
          style={authStyles.centred}
          onPress={() => navigation.navigate(ROUTES.WEBVIEWSCREEN, { link: TERMS_URL })}
        >
          {'Tôi đã đọc và đồng ý với các '}
          <Text style={{ color: colors.secondary }}>Điều khoản sử dụng và chính sách</Text>
          {' của TELK'}
        </Text>
      }
    >
      <UsernameField
        testID="login-username"
        submitBehavior="submit"
        value={values.username}
        onChangeText={change('username')}
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={errors.username}
      />
      <PasswordField
        ref={passwordRef}
        testID="login-password"
        eyeTestID="login-password-eye"
        accessibilityLabel="Mật khẩu"
        placeholder="Nhập mật khẩu"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        value={values.password}
        onChangeText={change('password')}
        onSubmitEditing={onSubmit}
        error={errors.password}
      />
      <Button
        testID="login-submit"
        mode="contained-tonal"
        accessibilityLabel="Đăng nhập"
        style={authStyles.submit}
        loading={busy}
        disabled={busy}
        onPress={onSubmit}
      >
        Đăng nhập
      </Button>
      <View style={authStyles.linkRow}>
        <Button
          testID="login-forget"
          mode="text"
          accessibilityLabel="Quên mật khẩu"
          onPress={() => navigation.navigate(ROUTES.FORGET_PASS_SCREEN)}
        >
          Quên mật khẩu
        </Button>
        <Button
          testID="login-register"
          mode="text"
          accessibilityLabel="Đăng ký tài khoản"
          onPress={() => navigation.navigate(ROUTES.REGISTER_SCREEN)}
        >
          Đăng ký
        </Button>
      </View>
      <Text style={authStyles.centred}>Hoặc đăng nhập bằng</Text>
      <View style={authStyles.socialRow}>
        {appleSignInShown ? (
          <SocialButton picture="ic_apple" label="Đăng nhập bằng Apple" testID="login-apple" onPress={onApple} />
        ) : null}
        <SocialButton picture="ic_facebook" label="Đăng nhập bằng Facebook" testID="login-facebook" onPress={onFacebook} />
        <SocialButton picture="ic_google" label="Đăng nhập bằng Google" testID="login-google" onPress={onGoogle} />
      </View>
    </AuthLayout>
  );
}
