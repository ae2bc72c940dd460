/*
 * Draws the personal tab from the user record: a header with avatar, name and employer, two
 * entries for the coverage end date and the family count, and two list rows. It only reads the
 * record and reports taps and pulls through its props, so navigation and loading are up to the
 * caller. The avatar fallback is exported because the user-information page shows the same
 * picture.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import type { UserRecord } from '../../store/types';
import { spacing } from '../../theme';
import Loading from '../common/Loading';
import { palette, typeSizes } from './palette';
import Row from './Row';

/**
 * Metro resolves image requires when it bundles, so these paths have to stay literal strings.
 */
const DEFAULT_AVATAR = require('../../images/my/avatar_default.png');
const ARROW = require('../../images/my/arrow_right.png');
const END_DATE_ICON = require('../../images/my/insure_ended.png');
const FAMILY_ICON = require('../../images/my/family.png');
const SAFEGUARD_ICON = require('../../images/my/safeguard.png');
const BANK_CARD_ICON = require('../../images/my/bank_card.png');

/**
 * showSafeGuardFn has two triggers, the end-date entry and the "我的保障" row; the other callbacks
 * have one each.
 */
export interface MyProps {
  info: UserRecord;
  /**
   * While true, the loading view stands in for the whole page, header and rows included.
   */
  isUpdating: boolean;
  /**
   * Called when the user pulls the page down.
   */
  refreshUserInfoFn: () => void;
  /** The user's own coverage. */
  showSafeGuardFn: () => void;
  showMyBankCardFn: () => void;
  /** The user-information page. */
  openUserInfoFn: () => void;
  /** The family members, or the note that the plan covers none. */
  showDependentsFn: () => void;
}

/** The avatar picture: the user's own, or the default one. */
/** The avatar at `imageUrl`, or the default one when that is not an address. */
export function avatarSource(address: string) {
  // Only emptiness is tested: any other string goes to Image as a uri, whether or not it can be
  // loaded.
  return address ? { uri: address } : DEFAULT_AVATAR;
}

/** The "我的" tab: the personal header, coverage end date and family, and the coverage and card rows. */
export default function My(props: MyProps) {
  const { info, isUpdating } = props;
  // This is the page's only sign of a reload, since the scroll view below is given
  // refreshing={false} throughout.
  if (isUpdating) return <Loading />;
  // Null means the count is not known and shows as blank. The explicit comparison keeps 0, which
  // is shown as "0" and would be lost in a truthiness test.
  const family = info.insuredFamilyNum === null ? '' : String(info.insuredFamilyNum);
  // The header's spoken label joins name and employer with a space. If both are empty, the trim
  // leaves an empty string and the label falls back to "我的信息"; with one of them empty it removes
  // the stray space.
  const { name, insureEnded } = info;
  const employer = info.enterPriseName;
  return (
    <RefreshableScrollView style={styles.page} refreshing={false} onRefresh={props.refreshUserInfoFn}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} ${employer}`.trim() || '我的信息'}
        onPress={props.openUserInfoFn}
        style={styles.header}
      >
        <Image source={avatarSource(info.imageUrl)} style={styles.avatar} accessibilityLabel="头像" />
        <View style={styles.person}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.employer} numberOfLines={1}>
            {employer}
          </Text>
        </View>
        <Image source={ARROW} style={styles.arrow} />
      </Pressable>

      <View style={styles.entries}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${insureEnded} 保障截止日`.trim()}
          onPress={props.showSafeGuardFn}
          style={styles.entry}
        >
          <Image source={END_DATE_ICON} style={styles.entryIcon} />
          <View>
            <Text style={styles.entryValue}>{insureEnded}</Text>
            <Text style={styles.entryCaption}>保障截止日</Text>
          </View>
        </Pressable>
        <View style={styles.entryDivider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${family} 投保家属`.trim()}
          onPress={props.showDependentsFn}
          style={styles.entry}
        >
          <Image source={FAMILY_ICON} style={styles.entryIcon} />
          <View>
            <Text style={styles.entryValue}>{family}</Text>
            <Text style={styles.entryCaption}>投保家属</Text>
          </View>
        </Pressable>
      </View>

      <View style={styles.rows}>
        <Row label="我的保障" icon={SAFEGUARD_ICON} onPress={props.showSafeGuardFn} />
        <Row label="我的银行卡" icon={BANK_CARD_ICON} onPress={props.showMyBankCardFn} />
      </View>
    </RefreshableScrollView>
  );
}

/**
 * The two entries share the width equally through flex 1, on either side of the hairline divider.
 * The minimum height of entryValue keeps the line in place when the date or count is blank, so
 * both captions stay level. A radius of 30 on a 60 by 60 avatar makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: 24,
    backgroundColor: palette.tint,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.surface },
  person: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: typeSizes.name, color: palette.text, fontWeight: '600' },
  employer: { marginTop: 6, fontSize: typeSizes.body, color: palette.secondary },
  arrow: { width: 8, height: 14 },
  entries: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  entryDivider: { width: StyleSheet.hairlineWidth, height: 40, backgroundColor: palette.line },
  entryIcon: { width: 24, height: 24, marginRight: spacing.md },
  entryValue: { fontSize: typeSizes.value, color: palette.highlight, minHeight: 26 },
  entryCaption: { fontSize: typeSizes.small, color: palette.secondary },
  rows: { marginTop: spacing.md },
});
