/*
 * Renders the claim form from one report object and passes every press to a callback, keeping no
 * state itself. The three photo sections come from a single table whose entries name the fields of
 * the report to read, so the same markup and the same PhotoStrip serve them all. Uploads are
 * divided among the sections by type, and the payout card at the top is described by
 * payoutCardLook. The submit button depends on the declaration tick in the report, and the whole
 * form gives way to a loading view while a submit runs.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ClaimUpload, InsuranceReportState } from '../../store/insuranceReport';
import type { ModalRequest } from '../../store/types';
import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import { payoutCardLook } from './claimFormat';
import PhotoStrip from './PhotoStrip';
import { InvoiceSample, RecordSample } from './SampleSheet';

/**
 * Drawn inside the declaration box only while it is ticked.
 */
const CHECK = require('../../images/claim/check.png');

/** The photo sections in screen order. */
const SECTIONS = [
  {
    type: 2,
    heading: '拍摄相关病历',
    noun: '病历',
    title: '拍摄病历',
    list: 'medicalRecordList',
    limit: 'medicalRecordLimit',
    sample: RecordSample,
  },
  {
    type: 1,
    heading: '拍摄门急诊发票',
    noun: '发票',
    title: '拍摄发票',
    list: 'invoiceList',
    limit: 'invoiceLimit',
    sample: InvoiceSample,
  },
  {
    type: 4,
    heading: '其他（如：检查报告、子女出生证明等）',
    noun: '其他资料',
    title: '拍摄其他',
    list: 'supplementList',
    limit: 'supplementLimit',
    sample: null,
  },
] as const;

/**
 * Everything the form shows comes from these props, and a press changes nothing until the owner
 * passes new ones.
 */
export interface ApplyClaimProps {
  /**
   * Holds the insured person, the photo lists with their limits, the uploads, the tick and the
   * submitting flag.
   */
  insuranceReport: InsuranceReportState;
  /**
   * This and bankInfo are only handed on to payoutCardLook, so their contents are not typed here.
   */
  myBankInfo: readonly unknown[];
  bankInfo: Readonly<Record<number, unknown>>;
  /**
   * Gets the person the claim is for: 2 for the spouse, otherwise 1.
   */
  authenBankCardFn: (choice: { personType: 1 | 2 }) => void;
  /**
   * The type is the section's number, the same one that sorts uploads into strips; the title is
   * the section's own.
   */
  takeClaimPhotoFn: (request: { type: number; title: string; isAdd: boolean }) => void;
  /**
   * Takes no value: the owner works out the new tick and returns it as isConfirmReading.
   */
  confirmReadFn: () => void;
  /**
   * Types 1 and 2 are the two linked declarations, each sent along with its title.
   */
  pressInstructionsFn: (notice: { type: number; title: string }) => void;
  pressClaimPreviewFn: (photo: { imageUrl: string; index: number; type: number }) => void;
  /**
   * Called by the submit button, which is disabled until the declarations are ticked.
   */
  emergencyDoorReportFn: () => void;
  /**
   * Gets the sample component itself, not a rendered element.
   */
  showModalFn: (request: ModalRequest) => void;
  retryClaimUploadFn: (id: number) => void;
  removeClaimUploadFn: (id: number) => void;
  /** The words of the device's findings on the photos, by picture address. */
  photoFindings?: ReadonlyMap<string, { word: string }>;
}

/**
 * One shared array, so a strip without uploads gets the same reference on every render. A new
 * empty array each time would count as a changed prop.
 */
const NO_UPLOADS: readonly ClaimUpload[] = [];

/** The outpatient claim form: payout card, the three photo strips, the declarations and the submit button. */
export default function ApplyClaim(props: ApplyClaimProps) {
  const report = props.insuranceReport;
  // With the form gone from the screen, the photos cannot be changed and the button cannot be
  // pressed again while the submit runs.
  if (report.isSubmiting) return <Loading />;
  // Decides whose card the change link is about. Any value other than 2 counts as the employee.
  const spouse = report.poliyInfo.insPersonType === 2;
  const card = payoutCardLook(report.poliyInfo, props.myBankInfo, props.bankInfo);
  // A report whose uploads are not an array is treated as having none; otherwise the filter below
  // would throw.
  const uploads = Array.isArray(report.uploads) ? report.uploads : NO_UPLOADS;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.header}>理赔款将支付到以下卡号</Text>
      <View style={[styles.card, { backgroundColor: card.colour }]}>
        <View style={styles.ring}>
          {card.logo ? <Image source={{ uri: card.logo }} style={styles.logo} /> : null}
        </View>
        <View style={styles.cardLines}>
          <Text style={styles.bankName}>{card.bankName}</Text>
          <Text style={styles.cardKind}>储蓄卡</Text>
          <Text style={styles.cardNo}>{card.cardNo}</Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="更换"
          onPress={() => props.authenBankCardFn({ personType: spouse ? 2 : 1 })}
          hitSlop={10}
          style={styles.change}
        >
          <Text style={styles.changeText}>更换</Text>
        </Pressable>
      </View>

      {SECTIONS.map((section) => {
        // Picks the uploads of this section, so one of type 1 appears under the invoices and one
        // of type 2 under the medical records. Those marked as resubmission are left out of all
        // three strips. filter returns a new array even when nothing matches, which is why the
        // strip is given NO_UPLOADS in that case.
        const own = uploads.filter((upload) => !upload.resubmission && upload.type === section.type);
        // The section's list and limit are keys into the report: type 1 reads report.invoiceList
        // and report.invoiceLimit. The table is declared as const, so these keys stay literal
        // types and the compiler can check the lookups. A section without a sample shows the
        // "optional" label where the others have the sample button.
        return (
          <View key={section.type} style={styles.section}>
            <View style={styles.sectionHead}>
              <Text style={styles.sectionHeading}>{section.heading}</Text>
              {section.sample ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${section.noun}示例`}
                  onPress={() => props.showModalFn({ component: section.sample })}
                  hitSlop={10}
                >
                  <Text style={styles.link}>示例</Text>
                </Pressable>
              ) : (
                <Text style={styles.optional}>非必填</Text>
              )}
            </View>
            <PhotoStrip
              type={section.type}
              noun={section.noun}
              photos={report[section.list]}
              limit={report[section.limit]}
              uploads={own.length > 0 ? own : NO_UPLOADS}
              onAdd={() => props.takeClaimPhotoFn({ type: section.type, title: section.title, isAdd: false })}
              onPreview={props.pressClaimPreviewFn}
              onRetry={props.retryClaimUploadFn}
              onRemove={props.removeClaimUploadFn}
              findings={props.photoFindings}
            />
          </View>
        );
      })}

      <View style={styles.declarations}>
        <Pressable
          role="checkbox"
          aria-checked={report.isConfirmReading}
          accessibilityLabel="我已阅读并同意"
          onPress={props.confirmReadFn}
          hitSlop={10}
          style={[styles.box, report.isConfirmReading && styles.boxTicked]}
        >
          {report.isConfirmReading ? <Image source={CHECK} style={styles.check} /> : null}
        </Pressable>
        <Text style={styles.declarationText}>
          我已阅读并同意
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => props.pressInstructionsFn({ type: 1, title: '反保险欺诈提示' })}
          >
            《反保险欺诈提示》
          </Text>
          和
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => props.pressInstructionsFn({ type: 2, title: '本人郑重声明' })}
          >
            《本人郑重声明》
          </Text>
        </Text>
      </View>

      <View style={styles.submit}>
        <Btn
          text="提交资料"
          disabled={!report.isConfirmReading}
          disabledNotice="请先阅读并勾选声明"
          press={props.emergencyDoorReportFn}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The ring of 48 leaves 6 on each side of the 36 logo. The change link is placed absolutely in the
 * card's corner, so it takes no width from the card lines, and the minimum height of the bank name
 * keeps the lines below in place when the name is blank. boxTicked is laid over box and changes
 * only its colours, so ticking does not shift the text beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.xxl },
  header: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 12,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: 8,
  },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  logo: { width: 36, height: 36, borderRadius: 18 },
  cardLines: { flex: 1 },
  bankName: { fontSize: fontSizes.large, color: colors.textOnColour, minHeight: 20 },
  cardKind: { fontSize: fontSizes.small, color: colors.textOnColour, marginVertical: spacing.xs },
  cardNo: { fontSize: fontSizes.title, color: colors.textOnColour, letterSpacing: 1 },
  change: { position: 'absolute', top: 10, right: 12 },
  changeText: { fontSize: fontSizes.body, color: colors.textOnColour, textDecorationLine: 'underline' },
  section: { marginTop: 12, backgroundColor: colors.surface },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: 12,
  },
  sectionHeading: { flex: 1, fontSize: fontSizes.medium, color: colors.textPrimary },
  link: { color: colors.link, fontSize: fontSizes.body },
  optional: { color: colors.textMuted, fontSize: fontSizes.small },
  declarations: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 12,
    marginTop: 12,
    backgroundColor: colors.surface,
  },
  box: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: colors.textMuted,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  check: { width: 14, height: 14 },
  declarationText: { flex: 1, fontSize: fontSizes.small, color: colors.textSecondary, lineHeight: 20 },
  submit: { paddingHorizontal: spacing.lg, marginTop: 24 },
});
