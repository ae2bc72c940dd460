/*
 * Draws a caption with the number of covered family members, then a card for each person of the
 * policy list other than the user. The list decides who appears and in what order, while the name
 * index supplies the fuller record with the picture. A press on a card's head row passes the name
 * up through showSafeGuardFn, and a pull on the page asks for a reload.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import { fontSizes, spacing } from '../../theme';
import { look } from '../common/look';
import { genderText } from '../common/masks';
import { pictureOf } from '../common/pictures';
import { familyCount, idCardKind, maskDocumentNo } from './coverageFormat';
import type { CoverageViewProps } from './coverageProps';

const ARROW = require('../../images/coverage/arrow_right.png');

/** The family members' page: a card with the personal details of each covered family member. */
export default function DependentsInfo(props: CoverageViewProps) {
  const { userName, poliyInfo, editedPoliyInfo, isUpdating, showSafeGuardFn } = props;
  // The user is told apart by exact name alone. The caption does not use this result's length:
  // familyCount works from the whole policy list.
  const family = poliyInfo.filter((person) => person.name !== userName);
  return (
    <RefreshableScrollView style={styles.page} refreshing={isUpdating} onRefresh={props.refreshPoliyInfoFn}>
      <Text style={styles.caption}>本次参与保险的家属共有{familyCount(poliyInfo)}名</Text>
      {family.map((listed, position) => {
        const { name } = listed;
        // Object.hasOwn keeps a name such as "constructor" from finding a member inherited from
        // Object.prototype. A person the index lacks, or holds as null, falls back to the list
        // record, so the card still shows the gender and document, with a default portrait.
        const person = (Object.hasOwn(editedPoliyInfo, name) ? editedPoliyInfo[name] : undefined) ?? listed;
        // The position is part of the key, so two members with the same name still get distinct
        // keys.
        return (
          <View
            key={`${position}-${name}`}
            style={styles.card}
            role="group"
            accessibilityLabel={name || '未知'}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name} 查看保障`}
              onPress={() => showSafeGuardFn({ safeguardType: 1, safeguardName: name })}
              style={[styles.row, styles.headRow]}
            >
              <Image source={pictureOf(person)} style={styles.picture} />
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.value}>查看保障</Text>
              <Image source={ARROW} style={styles.arrow} />
            </Pressable>
            <Detail label="性别" value={genderText(person.gender)} />
            <Detail label="证件类型" value={idCardKind(person.idCardTypeId)} />
            <Detail label="证件号码" value={` ${maskDocumentNo(person.idCardNo)} `} />
          </View>
        );
      })}
      <Text style={styles.footnote}>若家属信息有误，请联系企业负责人为您修改</Text>
    </RefreshableScrollView>
  );
}

/**
 * One line of a card: the label takes the free width and so pushes the value to the right edge.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
  caption: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.small,
    color: look.textLight,
  },
  card: { marginBottom: spacing.md, backgroundColor: look.surface },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: look.line,
  },
  headRow: { borderTopWidth: 0 },
  picture: { width: 35, height: 35, borderRadius: 17.5 },
  name: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.body, color: look.text },
  label: { flex: 1, fontSize: fontSizes.body, color: look.text },
  value: { fontSize: fontSizes.body, color: look.textLight },
  arrow: { width: 19, height: 19, marginLeft: spacing.xs },
  footnote: { marginVertical: 16, textAlign: 'center', fontSize: fontSizes.small, color: look.textLight },
});
