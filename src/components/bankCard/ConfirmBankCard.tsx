import { Keyboard, View } from 'react-native';

import type { SendPress } from '../../actions/login';
import type { LoginFormState } from '../../store/loginForm';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import VerifyCodeButton from '../common/VerifyCodeButton';
import { DismissKeyboardArea, FormRow, formStyles } from '../login/FormRow';
import { VoiceHints } from '../login/Login';

/** The purpose of the codes sent from this screen: confirming the user before a card change. */
const CONFIRM_BANK_CARD = 3;

export interface ConfirmBankCardProps {
  /** The bound mobile number, to which the code is sent. */
  mobile: string;
  loginForm: LoginFormState;
  loginFormChangeFn: (fields: { loginName?: string; verifyCode?: string }) => void;
  vcodeSendPressFn: (press: SendPress) => void;
  confirmChangeBankCardFn: (form: LoginFormState) => void;
}

/** A number of at least 8 digits as its first three, "****" and its last four; other text as it is. */
export function maskBoundMobile(mobile: string): string {
  return /^\d{8,}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/** The code check of the bound mobile number before a payout card is replaced. */
export default function ConfirmBankCard({
  mobile,
  loginForm,
  loginFormChangeFn,
  vcodeSendPressFn,
  confirmChangeBankCardFn,
}: ConfirmBankCardProps) {
  if (loginForm.isLogining) return <Loading />;
  return (
    <DismissKeyboardArea>
      <View style={formStyles.form}>
        <FormRow label="手机号码" value={maskBoundMobile(mobile)} editable={false} />
        <FormRow
          label="验证码"
          placeholder="请输入验证码"
          maxLength={6}
          secureTextEntry
          autoFocus
          value={loginForm.verifyCode}
          // The code goes to, and is checked against, the bound number as it is.
          onFocus={() => loginFormChangeFn({ loginName: mobile })}
          onChangeText={(text) => loginFormChangeFn({ verifyCode: text })}
          end={
            <VerifyCodeButton
              clockStatus={loginForm.clockStatus}
              messageTime={loginForm.messageTime}
              isSendInfo={loginForm.isSendInfo}
              enlargedTouch
              onPress={() => vcodeSendPressFn({ type: false, actionType: CONFIRM_BANK_CARD })}
            />
          }
        />
        <VoiceHints onVoice={() => vcodeSendPressFn({ type: true, actionType: CONFIRM_BANK_CARD })} />
        <View style={formStyles.button}>
          <Btn
            text="下一步"
            press={() => {
              confirmChangeBankCardFn(loginForm);
              Keyboard.dismiss();
            }}
          />
        </View>
      </View>
    </DismissKeyboardArea>
  );
}

