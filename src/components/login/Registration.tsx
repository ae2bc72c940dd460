/*
 * Draws a controlled form for a mobile number and the code sent to it. Keystrokes leave through
 * loginFormChangeFn and come back in the loginForm prop, so the component keeps no state of its
 * own. A code is requested from the button in the code row or from the voice hints below it, and
 * the submit button hands over the whole form.
 */
import { Keyboard, View } from 'react-native';

import type { LoginFormFields, SendPress } from '../../actions/codeSend';
import type { LoginFormState } from '../../store/loginForm';
import Btn from '../common/Btn';
import { FormRow, formStyles } from '../common/FormRow';
import Loading from '../common/Loading';
import VerifyCodeButton from '../common/VerifyCodeButton';
import { VoiceHints } from '../common/VoiceHints';

export interface RegistrationProps {
  loginForm: LoginFormState;
  /**
   * Takes only the fields that changed. An edit of the number also carries type 1, an edit of the
   * code does not.
   */
  loginFormChangeFn: (fields: LoginFormFields) => void;
  /**
   * Both requests use actionType 1; type is false from the code button and true from the voice
   * hints.
   */
  vcodeSendPressFn: (press: SendPress) => void;
  registerSubmitFn: (form: LoginFormState) => void;
}

/** Registration, second step: binding the mobile number by a code. */
export default function Registration({
  loginForm,
  loginFormChangeFn,
  vcodeSendPressFn,
  registerSubmitFn,
}: RegistrationProps) {
  // The fields unmount here, but their values live in loginForm, so they are filled again when the
  // form returns.
  if (loginForm.isLogining) return <Loading />;
  return (
    <View style={formStyles.page}>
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
          secureTextEntry
          value={loginForm.verifyCode}
          onChangeText={(text) => loginFormChangeFn({ verifyCode: text })}
          end={
            <VerifyCodeButton
              clockStatus={loginForm.clockStatus}
              messageTime={loginForm.messageTime}
              isSendInfo={loginForm.isSendInfo}
              onPress={() => vcodeSendPressFn({ type: false, actionType: 1 })}
            />
          }
        />
        <VoiceHints onVoice={() => vcodeSendPressFn({ type: true, actionType: 1 })} />
        <View style={formStyles.button}>
          <Btn
            text="注册"
            press={() => {
              registerSubmitFn(loginForm);
              Keyboard.dismiss();
            }}
          />
        </View>
      </View>
    </View>
  );
}
