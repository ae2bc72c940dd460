/*
 * Draws the form that binds a new mobile number: the number, a code requested for it by button or
 * voice, and a button that submits both. The inputs are controlled by loginForm, and edits go back
 * through loginFormChangeFn. Two flags steer the view: isLogining alone swaps the form for the
 * loading view, while isUpdating keeps the form on screen and turns the button text into the
 * success message.
 */
import { Keyboard, View } from 'react-native';

import type { SendPress } from '../../actions/codeSend';
import type { LoginFormState } from '../../store/loginForm';
import Btn from '../common/Btn';
import { DismissKeyboardArea, FormRow, formStyles, Hint } from '../common/FormRow';
import Loading from '../common/Loading';
import VerifyCodeButton from '../common/VerifyCodeButton';
import { VoiceHints } from '../common/VoiceHints';

export interface ChangePhoneProps {
  loginForm: LoginFormState;
  /** The user record is being reloaded after a successful change. */
  isUpdating: boolean;
  /**
   * Receives a partial form: the number together with type 1, or the code by itself.
   */
  loginFormChangeFn: (fields: { loginName?: string; verifyCode?: string; type?: number }) => void;
  /**
   * Both ways of asking for a code send actionType 4 here, which keeps them apart from
   * registration's 1 and from the 5 and 3 of the confirmation step.
   */
  vcodeSendPressFn: (press: SendPress) => void;
  changePhoneFn: (form: LoginFormState) => void;
}

/** Binding a new number: the number, a code sent to it, and the change. */
export default function ChangePhone(props: ChangePhoneProps) {
  const { loginForm, isUpdating } = props;
  // While the change is being sent; once it succeeded the button tells so while the record reloads.
  if (loginForm.isLogining && !isUpdating) return <Loading />;
  // Reached when isLogining is false or isUpdating is true. With both true the form stays and the
  // button reads "√更换成功".
  return (
    <DismissKeyboardArea>
      <View style={formStyles.form}>
        <FormRow
          label="新手机号"
          placeholder="请输入手机号码"
          keyboardType="numeric"
          maxLength={11}
          value={loginForm.loginName}
          onChangeText={(text) => props.loginFormChangeFn({ loginName: text, type: 1 })}
        />
        <FormRow
          label="验证码"
          placeholder="请输入验证码"
          secureTextEntry
          value={loginForm.verifyCode}
          onChangeText={(text) => props.loginFormChangeFn({ verifyCode: text })}
          end={
            <VerifyCodeButton
              clockStatus={loginForm.clockStatus}
              messageTime={loginForm.messageTime}
              isSendInfo={loginForm.isSendInfo}
              enlargedTouch
              onPress={() => props.vcodeSendPressFn({ type: false, actionType: 4 })}
            />
          }
        />
        <VoiceHints onVoice={() => props.vcodeSendPressFn({ type: true, actionType: 4 })} />
        <View style={formStyles.button}>
          <Btn
            text={isUpdating ? '√更换成功' : '确认更换'}
            press={() => {
              // The handler gets the form as this render saw it, number and code together; the
              // keyboard closes after the call.
              props.changePhoneFn(loginForm);
              Keyboard.dismiss();
            }}
          />
        </View>
        <Hint center>
          更换后，新手机号将替换您原来的手机号，作为账号名称使用。理赔结果也将通过新手机号告知您
        </Hint>
      </View>
    </DismissKeyboardArea>
  );
}
