import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, spacing } from '../../theme';

/**
 * `as const` with `keyof typeof` limits `kind` to these keys.
 */
const SAMPLES = {
  record: { source: require('../../images/claim/sample_record.png'), label: '病历示例' },
  invoice: { source: require('../../images/claim/sample_invoice.png'), label: '发票示例' },
} as const;

/** A sample document in the slide-up sheet: the window's width less 60, 0.4 of its height, proportions kept. */
function SampleSheet({ kind }: { kind: keyof typeof SAMPLES }) {
  // A 400 × 800 window gives a 340 × 320 picture; a window narrower than 60 gives width 0, not a
  // negative one.
  const { width, height } = useWindowDimensions();
  const sample = SAMPLES[kind];
  return (
    <View style={styles.sheet}>
      <Image
        source={sample.source}
        resizeMode="contain"
        accessibilityLabel={sample.label}
        style={{ width: Math.max(0, width - 60), height: height * 0.4 }}
      />
    </View>
  );
}

/**
 * The sheet's closing function is accepted but not used.
 */
export function RecordSample(_props: { hideModal: (after?: () => void) => void }) {
  return <SampleSheet kind="record" />;
}

export function InvoiceSample(_props: { hideModal: (after?: () => void) => void }) {
  return <SampleSheet kind="invoice" />;
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: spacing.xxl,
    backgroundColor: colors.surface,
  },
});

// The sheet's dialog is named by the sample it shows.
RecordSample.sheetTitle = SAMPLES.record.label;
InvoiceSample.sheetTitle = SAMPLES.invoice.label;
