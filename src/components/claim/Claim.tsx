/*
 * Lists the insured people and lets the user tap the one a claim is for. While an update runs the
 * page is replaced by a loading view; otherwise the list sits in a pull-to-refresh scroller. The
 * list joins two props: the array decides the rows and their order, and the name-keyed record
 * contributes only the picture.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import type { IndexedInsuredPerson, InsuredPerson } from '../../store/types';
import { colors, fontSizes, spacing } from '../../theme';
import Loading from '../common/Loading';
import { imageSource } from '../common/pictures';

const ARROW = require('../../images/my/arrow_right.png');

export interface ClaimProps {
  poliyInfo: readonly InsuredPerson[];
  /**
   * Looked up by `name`, so two people with the same name share one entry and therefore one
   * picture.
   */
  editedPoliyInfo: Readonly<Record<string, IndexedInsuredPerson>>;
  isUpdating: boolean;
  makeInsuranceFn: (person: InsuredPerson) => void;
  refreshPoliyInfoFn: () => void;
}

/** The claim tab's first page: whom the claim is for. */
export default function Claim(props: ClaimProps) {
  // Returning here takes the scroller and the list off the screen for the whole update, so
  // `refreshing` below only ever receives a false value.
  if (props.isUpdating) return <Loading />;
  return (
    <RefreshableScrollView
      style={styles.page}
      refreshing={props.isUpdating}
      onRefresh={props.refreshPoliyInfoFn}
    >
      <Text style={styles.heading}>请选择本次理赔的被保障人</Text>
      <ClaimPersonList {...props} />
    </RefreshableScrollView>
  );
}

/** One row per covered person: picture, name, chevron; a tap starts the claim for that person. */
export function ClaimPersonList({ poliyInfo, editedPoliyInfo, makeInsuranceFn }: ClaimProps) {
  return (
    <View>
      {poliyInfo.map((person, position) => {
        const { name } = person;
        // The own-property test keeps a name such as `constructor` from picking up something
        // inherited from Object.prototype.
        const indexed = Object.hasOwn(editedPoliyInfo, name) ? editedPoliyInfo[name] : undefined;
        // Without an entry or a usable source the row draws an empty View in the same portrait
        // style, so the names stay aligned.
        const picture = indexed ? imageSource(indexed.imageUrl) : undefined;
        // Names may repeat, so the key puts the position in front of the name. The tap passes the
        // array's `person`, not the indexed entry.
        return (
          <Pressable
            key={`${position}-${name}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => makeInsuranceFn(person)}
            style={styles.row}
          >
            {picture ? <Image source={picture} style={styles.portrait} /> : <View style={styles.portrait} />}
            <Text style={styles.name}>{name}</Text>
            <Image source={ARROW} style={styles.arrow} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  heading: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  portrait: { width: 44, height: 44, borderRadius: 22, marginRight: 14 },
  name: { flex: 1, fontSize: fontSizes.large, color: colors.textPrimary },
  arrow: { width: 8, height: 14 },
});
