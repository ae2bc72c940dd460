/*
 * Renders long notices as a scrolling page with one fixed button that goes back. A selector picks
 * the notice from an untyped value, and the two wrappers it chooses between both end in one
 * private layout that takes the sections and an accessible label. The wording is imported, so this
 * code only turns section data into headings and paragraphs.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { ANTI_FRAUD_NOTICE, CLAIM_NOTICE, DECLARATION, type NoticeSection } from './notices';

export interface NoticeProps {
  goBackFn: () => void;
}

/**
 * Section keys start with the index, so headings may be missing or repeated, but paragraphs are
 * keyed by their own text and must be distinct within a section. The footer lies outside the
 * ScrollView, so it stays in view however long the text is.
 */
function NoticePage({
  sections,
  label,
  goBackFn,
}: NoticeProps & { sections: readonly NoticeSection[]; label: string }) {
  return (
    <View style={styles.page}>
      {/* A keyboard can reach the text (and scroll it), as a scrolling region must allow. */}
      <ScrollView contentContainerStyle={styles.content} focusable role="region" aria-label={label}>
        {sections.map((section, index) => (
          <View key={`${index}-${section.heading ?? ''}`} style={styles.section}>
            {section.heading ? (
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
            ) : null}
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="我知道了"
        onPress={goBackFn}
        style={styles.footer}
      >
        <Text style={styles.footerText}>我知道了</Text>
      </Pressable>
    </View>
  );
}

/** The claim notice. */
export function Exclusions(props: NoticeProps) {
  return <NoticePage sections={CLAIM_NOTICE} label="理赔须知" {...props} />;
}

/** The anti-fraud notice (`type` 1) or the declaration (`type` 2). */
export function Instructions({ type, ...props }: NoticeProps & { type: 1 | 2 }) {
  // Text and label hang on the same test, so the region's spoken name matches what is shown; a
  // third type would need both changed.
  return (
    <NoticePage
      sections={type === 1 ? ANTI_FRAUD_NOTICE : DECLARATION}
      label={type === 1 ? '反保险欺诈提示' : '本人郑重声明'}
      {...props}
    />
  );
}

/** The notice of scene `instruction`: 1 and 2 the instructions, anything else the claim notice. */
export default function InstructionScreenContent({
  chooseType,
  goBackFn,
}: NoticeProps & { chooseType: unknown }) {
  // The strict comparison both checks the unknown value and narrows it to 1 | 2. The string "1",
  // null and undefined all fail it and fall through to the claim notice.
  if (chooseType === 1 || chooseType === 2) return <Instructions type={chooseType} goBackFn={goBackFn} />;
  return <Exclusions goBackFn={goBackFn} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  section: { marginBottom: 14 },
  heading: {
    fontSize: fontSizes.large,
    color: colors.textPrimary,
    fontWeight: 'bold',
    marginBottom: spacing.sm,
  },
  paragraph: {
    fontSize: fontSizes.body,
    color: colors.textSecondary,
    lineHeight: 22,
    marginBottom: spacing.xs,
  },
  footer: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
  },
  footerText: { fontSize: fontSizes.large, color: colors.link },
});
