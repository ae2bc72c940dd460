/*
 * Draws the sign-in form from loginForm and keeps no state: edits, code requests and submission go
 * out through callbacks and return as new props. The button and the code field's keyboard key run
 * the same submit function. The SMS button and the voice hint share one callback and differ only
 * in its type flag.
 */
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { SendPress } from '../../actions/codeSend';
import type { LoginFormState } from '../../store/loginForm';
import { fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import { DismissKeyboardArea, FormRow, formStyles } from '../common/FormRow';
import Loading from '../common/Loading';
import VerifyCodeButton from '../common/VerifyCodeButton';
import { VoiceHints } from '../common/VoiceHints';

/**
 * The bundler resolves images at build time, so the path has to be a literal.
 */
const LOGO = require('../../images/login/logo.png');

export interface LoginProps {
  loginForm: LoginFormState;
  /**
   * Fields are optional because each edit sends only its own part. Editing the mobile number also
   * sends type 1; editing the code does not.
   */
  loginFormChangeFn: (fields: { loginName?: string; verifyCode?: string; type?: number }) => void;
  /**
   * Called with type true for a voice call and false for the button beside the code field, both
   * with actionType 2.
   */
  vcodeSendPressFn: (press: SendPress) => void;
  loginSubmitFn: (form: LoginFormState) => void;
  /** "快速注册": resets the forms and opens the identity step. */
  quickRegisterFn: () => void;
}

/** Signing in with the mobile number and a code sent by SMS or voice call. */
export default function Login({
  loginForm,
  loginFormChangeFn,
  vcodeSendPressFn,
  loginSubmitFn,
  quickRegisterFn,
}: LoginProps) {
  // While signing in there is no form, so it cannot be submitted twice. Number and code stay in
  // loginForm and show again once the flag clears.
  if (loginForm.isLogining) return <Loading />;
  // Made anew on each render, so it holds the number and code now on screen and not earlier ones.
  const submit = () => {
    loginSubmitFn(loginForm);
    Keyboard.dismiss();
  };
  return (
    <DismissKeyboardArea>
      <View style={styles.logoArea}>
        <Image source={LOGO} style={styles.logo} accessibilityLabel="Bexora" accessibilityRole="image" />
      </View>
      <View style={formStyles.form}>
        <FormRow
          label="手机号码"
          placeholder="请输入手机号码"
          keyboardType="numeric"
          maxLength={11}
          value={loginForm.loginName}
          onChangeText={(text) => loginFormChangeFn({ loginName: text, type: 1 })}
        />
        <FormRow
          label="验证码"
          placeholder="请输入验证码"
          keyboardType="numeric"
          maxLength={6}
          secureTextEntry
          value={loginForm.verifyCode}
          onChangeText={(text) => loginFormChangeFn({ verifyCode: text })}
          // Enter (the keyboard's "go") in the code field signs in, as "登录" does.
          returnKeyType="go"
          onSubmitEditing={submit}
          end={
            <VerifyCodeButton
              clockStatus={loginForm.clockStatus}
              messageTime={loginForm.messageTime}
              isSendInfo={loginForm.isSendInfo}
              enlargedTouch
              onPress={() => vcodeSendPressFn({ type: false, actionType: 2 })}
            />
          }
        />
        <VoiceHints onVoice={() => vcodeSendPressFn({ type: true, actionType: 2 })} />
        <View style={formStyles.button}>
          <Btn text="登录" type="default" press={submit} />
        </View>
        <View style={styles.registerRow}>
          <Text
            accessibilityRole="link"
            accessibilityLabel="快速注册"
            style={[styles.register, formStyles.link]}
            onPress={quickRegisterFn}
          >
            快速注册
          </Text>
        </View>
      </View>
    </DismissKeyboardArea>
  );
}

/**
 * The padding on register widens the touch area of the link beyond its small text.
 */
const styles = StyleSheet.create({
  logoArea: { alignItems: 'center', paddingTop: 36, paddingBottom: 24 },
  logo: { width: 88, height: 88 },
  registerRow: { alignItems: 'center', marginTop: spacing.xl },
  register: { fontSize: fontSizes.small, padding: spacing.sm },
});
