import { Text, View } from 'react-native';

import { formStyles, Hint } from './FormRow';

/** "收不到短信验证码？试试" with the voice-code link, and the numbers the voice call comes from. */
export function VoiceHints({ onVoice }: { onVoice: () => void }) {
  return (
    <View>
      <Hint>
        收不到短信验证码？试试
        <Text
          accessibilityRole="link"
          accessibilityLabel="语言验证码"
          style={formStyles.inlineLink}
          onPress={onVoice}
        >
          语言验证码
        </Text>
      </Hint>
      <Hint>请留意021-4813906 , 021-4813907</Hint>
    </View>
  );
}
