/*
 * Draws the payout card form from a state object owned by the caller and keeps no state of its
 * own. Edits go out as partial field changes and come back as new props, so an input shows a new
 * value only once the caller has applied it. Bank and area are picked elsewhere: their rows just
 * call back and later show what the form then holds. Submitting hands over the whole form. The
 * wording depends on whose card it is and on whether one is being added or replaced.
 */
import type { ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BankCardFormState } from '../../store/bankCardForm';
import type { BankRecord } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { bankNameOf, bankOf, digitsOnly, groupCardNumber, hasBankId } from '../common/bankCardFormat';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import { look } from '../common/look';

const ARROW = require('../../images/coverage/arrow_right.png');

export interface ChangeBankCardProps {
  /**
   * The single source of the shown values; the text inputs are controlled by it.
   */
  form: BankCardFormState;
  bankInfo: Readonly<Record<number, BankRecord>>;
  /**
   * Receives only the fields that changed, for example { bankAccountNo: '6222' }, so the receiver
   * has to merge them into the form.
   */
  bankCardFormChangeFn: (fields: Partial<BankCardFormState>) => void;
  changeBankCardSubmitFn: (form: BankCardFormState) => void;
  /**
   * Called with the first step, the province list; the city step is not started from here.
   */
  chooseAreaFn: (step: { action: 'chooseProvince' }) => void;
  /** Opens the bank chooser. */
  chooseBankCardFn: () => void;
}

/** The form that adds a first payout card or replaces one: holder, number twice, bank, province and city. */
export default function ChangeBankCard(props: ChangeBankCardProps) {
  const { form, bankInfo, bankCardFormChangeFn } = props;
  // The loading view replaces the whole form and unmounts its inputs. Nothing typed is lost by
  // that, since the text lives in the form prop. No hook is called in this component, so returning
  // early is allowed.
  if (form.isUpdating) return <Loading />;

  // 1 selects the wording for the user's own card; any other value gives the wording for the
  // spouse.
  const own = form.personType === 1;
  // Any action type other than 'change' reads as adding a card, in the notice as well as on the
  // button.
  const change = form.actionType === 'change';
  const bank = bankOf(bankInfo, form.bankListId);
  // Judged from the id in the form, not from the record looked up above, so the row can count as
  // chosen while the bank list holds no entry for that id.
  const bankChosen = hasBankId(form.bankListId);
  // The province alone decides; an empty or absent one shows the placeholder. With province "浙江"
  // and no city the row reads "浙江" followed by a space.
  const areaChosen = !!form.bankProvince;

  // Sends the form as of the latest render. The keyboard has to be closed explicitly, because the
  // scroll view's "handled" setting leaves it open when a tap lands on a button.
  const submit = () => {
    props.changeBankCardSubmitFn(form);
    Keyboard.dismiss();
  };

  // Card numbers are grouped for display only: each edit passes through digitsOnly before it is
  // reported, otherwise the grouped text would end up in the form. The holder's name is read-only
  // and has no change handler. The bank logo needs both a chosen bank and a logo address, so an
  // address left without a bank is not drawn.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.notice}>
        <Text style={styles.noticeGrey}>理赔款将支付到{own ? '您设置' : 'TA'}的这张银行借记卡上。</Text>
        <Text style={styles.noticeOrange}>
          请{change ? '确保是' : '添加'}您{own ? '本人' : '配偶'}的借记卡
        </Text>
      </View>
      <View style={styles.rows}>
        <Row label="持卡人姓名">
          <TextInput
            accessibilityLabel="持卡人姓名"
            value={form.bankAccountName}
            placeholder="请输入姓名"
            placeholderTextColor={look.textLight}
            editable={false}
            style={styles.input}
          />
        </Row>
        <Row label="卡号">
          <TextInput
            accessibilityLabel="卡号"
            value={groupCardNumber(form.bankAccountNo)}
            placeholder="请输入银行卡号"
            placeholderTextColor={look.textLight}
            keyboardType="numeric"
            onChangeText={(text) => bankCardFormChangeFn({ bankAccountNo: digitsOnly(text) })}
            style={styles.input}
          />
        </Row>
        <Row label="确认卡号">
          <TextInput
            accessibilityLabel="确认卡号"
            value={groupCardNumber(form.confirmBankAccountNo)}
            placeholder="请输入银行卡号"
            placeholderTextColor={look.textLight}
            keyboardType="numeric"
            onChangeText={(text) => bankCardFormChangeFn({ confirmBankAccountNo: digitsOnly(text) })}
            style={styles.input}
          />
        </Row>
        <ChooserRow
          label="所属银行"
          chosen={bankChosen}
          text={bankChosen ? bankNameOf(bank) : '请选择银行'}
          logo={bankChosen && form.bankLogoUrl ? form.bankLogoUrl : null}
          onPress={props.chooseBankCardFn}
        />
        <ChooserRow
          label="开户省市"
          chosen={areaChosen}
          text={areaChosen ? `${form.bankProvince} ${form.bankCity ?? ''}` : '请选择开户省市'}
          logo={null}
          onPress={() => props.chooseAreaFn({ action: 'chooseProvince' })}
        />
      </View>
      <View style={styles.submit}>
        <Btn text={change ? '确定更换' : '确定添加'} press={submit} />
      </View>
    </ScrollView>
  );
}

/**
 * The label has a fixed width, so the inputs placed beside it start at the same position in each
 * row.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The whole row is the press target. Its spoken label joins both texts, for example "所属银行 请选择银行",
 * so the current choice or the prompt is read out as well.
 */
function ChooserRow({
  label,
  chosen,
  text,
  logo,
  onPress,
}: {
  label: string;
  /**
   * Affects the text colour only; the caller has already put either the choice or the prompt into
   * text.
   */
  chosen: boolean;
  text: string;
  /**
   * Null or an empty string draws no image, and the text moves up to the label.
   */
  logo: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
      <Text style={[styles.choice, chosen ? styles.chosen : styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
      <Image source={ARROW} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Input rows and chooser rows share the row style, which keeps them aligned. The chosen and
 * placeholder styles set nothing but a colour, so switching between them does not shift the
 * layout. The logo's radius of 17.5 is half its side of 35, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
  notice: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  noticeGrey: { fontSize: fontSizes.small, lineHeight: 18, color: look.textLight },
  noticeOrange: { fontSize: fontSizes.small, lineHeight: 18, color: look.warn },
  rows: { backgroundColor: look.surface },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  label: { width: 96, fontSize: fontSizes.body, color: look.text },
  input: { flex: 1, height: 48, fontSize: fontSizes.body, color: look.text, padding: 0 },
  logo: { width: 35, height: 35, borderRadius: 17.5, marginRight: spacing.sm },
  choice: { flex: 1, fontSize: fontSizes.body },
  chosen: { color: look.text },
  placeholder: { color: look.textLight },
  arrow: { width: 19, height: 19 },
  submit: { marginTop: spacing.xxl, marginHorizontal: spacing.lg },
});
