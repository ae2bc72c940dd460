/*
 * Draws one card for each payout entry that applies, or a loading view while the first bank list
 * is on its way. The component holds no state of its own: data comes in through the props, and
 * presses and pulls go out through the callbacks. An entry with an account number goes to
 * PayoutCard, one without to MissingCard, and both hand back the entry's type as personType so
 * that the caller knows whose card is meant. The bank table decides the name, colour and logo of a
 * filled card; without it the cards still appear, below a notice that can ask for it again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { listOf, textOf } from '../../core/guards';
import { RefreshableScrollView } from '../../platform/refreshable';
import type { BankCardEntry, BankRecord, InsuredPerson } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import {
  bankColour,
  bankLogoOf,
  bankNameOf,
  bankOf,
  maskCardNumber,
  OTHER_BANK_COLOUR,
} from '../common/bankCardFormat';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import { look } from '../common/look';

/**
 * Stretched across the full width of the band, along its lowest 8 units.
 */
const STRIP = require('../../images/bankCard/band_strip.png');

export interface MyBankCardProps {
  /**
   * Only its length is read: exactly one insured person hides the spouse's card.
   */
  poliyInfo: readonly InsuredPerson[];
  /** The two payout cards: the employee's, then the spouse's. */
  myBankInfo: readonly BankCardEntry[];
  /**
   * Looked up with an entry's bankListId. A table without keys counts as not loaded.
   */
  bankInfo: Readonly<Record<number, BankRecord>>;
  /**
   * Drives the pull indicator only; the loading view depends on isLoadingBanks.
   */
  isUpdating: boolean;
  /** The bank-list request is running. */
  isLoadingBanks: boolean;
  /**
   * Called when the page is pulled down. The bank list is not part of that pull; it has its own
   * retry in the notice.
   */
  refreshUserInfoFn: () => void;
  /** Loads the bank list again (after it failed or came back empty). */
  refreshBankInfoFn: () => void;
  /**
   * Gets the type of the entry whose change link was pressed.
   */
  authenBankCardFn: (choice: { personType: 1 | 2 }) => void;
  /**
   * Gets the type of the entry whose add button was pressed.
   */
  addBankCardFn: (choice: { personType: 1 | 2 }) => void;
}

/**
 * The bank-card page: the employee's payout card and, when the plan covers more people, the
 * spouse's. While the bank list loads for the first time the page waits; when it failed (or came
 * back empty) the cards are shown without bank names, under a notice with "重试".
 */
export default function MyBankCard(props: MyBankCardProps) {
  const { poliyInfo, myBankInfo, bankInfo, isUpdating, isLoadingBanks } = props;
  // The table alone tells whether banks are known, so a failed load and an empty reply look the
  // same here. Once it holds one bank, a later reload leaves the cards on screen, because the
  // loading view needs both an empty table and a running request.
  const banksKnown = Object.keys(bankInfo).length > 0;
  if (!banksKnown && isLoadingBanks) return <Loading />;
  // Empty and non-object entries go first, so the fields read below are not read from null. The
  // own card (type 1) then stays in every case, while a type 2 entry is dropped only when exactly
  // one person is insured: with two people, or with an empty list, it stays.
  const entries = listOf(myBankInfo).filter(
    (entry): entry is BankCardEntry =>
      !!entry &&
      typeof entry === 'object' &&
      ((entry as BankCardEntry).type === 1 || listOf(poliyInfo).length !== 1),
  );
  // The entry's type is the React key, so the list must not hold two entries of one type.
  return (
    <RefreshableScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshing={isUpdating}
      onRefresh={props.refreshUserInfoFn}
    >
      {banksKnown ? null : (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText}>银行信息未能加载，银行卡暂不显示银行名称</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试加载银行信息"
            onPress={props.refreshBankInfoFn}
            hitSlop={8}
            style={styles.retry}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      )}
      {entries.map((entry) =>
        textOf(entry.bankAccountNo) ? (
          <PayoutCard
            key={entry.type}
            entry={entry}
            bank={bankOf(bankInfo, entry.bankListId)}
            banksKnown={banksKnown}
            authenBankCardFn={props.authenBankCardFn}
          />
        ) : (
          <MissingCard key={entry.type} entry={entry} addBankCardFn={props.addBankCardFn} />
        ),
      )}
    </RefreshableScrollView>
  );
}

/**
 * A filled card: a coloured band with the bank and the holder above a row with the masked number
 * and the change link. It gets its bank already looked up, so all fallbacks for an unknown bank
 * are chosen here.
 */
function PayoutCard({
  entry,
  bank,
  banksKnown,
  authenBankCardFn,
}: {
  entry: BankCardEntry;
  /**
   * Undefined when no bank was found for the entry; banksKnown then tells an unlisted bank from a
   * missing list.
   */
  bank: BankRecord | undefined;
  /** The bank list has arrived; without it no card can be named. */
  banksKnown: boolean;
  authenBankCardFn: MyBankCardProps['authenBankCardFn'];
}) {
  // A card whose bank is not in the list keeps the colour of other banks and shows no logo; while
  // the list is missing altogether, no name at all.
  const bankName = bank ? bankNameOf(bank) : banksKnown ? '其他银行' : '';
  // Without an address no Image is rendered and the ring stays empty, so the band keeps its
  // layout.
  const logoAddress = bankLogoOf(bank);
  const logo = logoAddress ? { uri: logoAddress } : null;
  // Goes into the group's accessibility label, which tells the two cards apart for a screen
  // reader.
  const whose = entry.type === 1 ? '本人' : '配偶';
  return (
    <View style={styles.box} role="group" accessibilityLabel={`${whose}的银行卡`}>
      <View style={[styles.band, { backgroundColor: bank ? bankColour(bank.bankCode) : OTHER_BANK_COLOUR }]}>
        <View style={styles.logoRing}>
          {logo ? (
            <Image source={logo} style={styles.logo} accessibilityLabel={bankName || '银行标志'} />
          ) : null}
        </View>
        <View style={styles.bankNames}>
          <Text style={styles.bankName} numberOfLines={1}>
            {bankName}
          </Text>
          <Text style={styles.bankNameSmall} numberOfLines={1}>
            {bankName}
          </Text>
        </View>
        <Text style={styles.holder} numberOfLines={1}>
          {textOf(entry.name)}
        </Text>
        <Image source={STRIP} style={styles.strip} resizeMode="stretch" />
      </View>
      <View style={styles.numberRow}>
        <Text style={styles.number}>{maskCardNumber(entry.bankAccountNo)}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="更换银行卡"
          onPress={() => authenBankCardFn({ personType: entry.type })}
          hitSlop={8}
        >
          <Text style={styles.link}>更换银行卡</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stands in for a card whose entry has no account number. It carries the same group label as
 * PayoutCard, so a person's card is found under one label whether it is filled or not.
 */
function MissingCard({
  entry,
  addBankCardFn,
}: {
  entry: BankCardEntry;
  addBankCardFn: MyBankCardProps['addBankCardFn'];
}) {
  // Chooses the wording only; the press passes on the entry's type itself.
  const own = entry.type === 1;
  return (
    <View
      style={[styles.box, styles.missing]}
      role="group"
      accessibilityLabel={own ? '本人的银行卡' : '配偶的银行卡'}
    >
      <Text style={styles.missingTitle}>{own ? '请添加您本人的银行卡' : '请添加您配偶的银行卡'}</Text>
      <Text style={styles.missingNote}>
        {own ? '理赔款将支付到这张借记卡上' : '理赔款将支付到TA的这张借记卡上'}
      </Text>
      <View style={styles.addButton}>
        {/* The primary look: the grey label of the secondary look is too faint to read on white. */}
        <Btn text="添加银行卡" size="sm" press={() => addBankCardFn({ personType: entry.type })} />
      </View>
    </View>
  );
}

/**
 * The box has a fixed height of 140, of which the band takes 66 and the number row fills the rest
 * through flex. Its hidden overflow clips the band to the rounded corners. The strip is placed
 * absolutely, so it takes no room from the names in the band's row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
  content: { padding: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: look.surface,
    borderRadius: 4,
  },
  noticeText: { flex: 1, fontSize: fontSizes.small, color: look.failure },
  retry: { marginLeft: spacing.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  retryText: { fontSize: fontSizes.body, color: look.link },
  box: {
    height: 140,
    marginBottom: 12,
    backgroundColor: look.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: look.line,
    borderRadius: 4,
    overflow: 'hidden',
  },
  band: { height: 66, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  logoRing: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: look.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 36, height: 36, borderRadius: 18 },
  bankNames: { flex: 1, marginLeft: spacing.md },
  bankName: { fontSize: fontSizes.large, color: look.onColour },
  bankNameSmall: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: look.onColour },
  holder: { marginLeft: spacing.sm, fontSize: fontSizes.body, color: look.onColour },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 8, width: '100%' },
  numberRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  number: { fontSize: fontSizes.huge, color: look.text },
  link: { fontSize: fontSizes.body, color: look.link },
  missing: { alignItems: 'center', justifyContent: 'center' },
  missingTitle: { fontSize: fontSizes.large, color: look.text },
  missingNote: { marginTop: 6, fontSize: fontSizes.small, color: look.textLight },
  addButton: { marginTop: 12, width: 98 },
});
