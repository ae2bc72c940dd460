/*
 * Turns one entry of the name index into a header and a column of Insurance cards, in the order of
 * the person's products. While the policy is being refreshed, the loading view takes the place of
 * the whole content. The environment is only passed on to the cards, where it affects how amounts
 * are written.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { IndexedInsuredPerson } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import Loading from '../common/Loading';
import { look } from '../common/look';
import { pictureOf } from '../common/pictures';
import { asText } from './coverageFormat';
import Insurance from './Insurance';

export interface SafeguardDetailProps {
  /** The person's entry of the name index; nothing is shown without one. */
  person: IndexedInsuredPerson | undefined;
  isUpdating: boolean;
  environment: string;
}

/** One person's coverage: picture, name and end date, then a card per coverage item. */
export default function SafeguardDetail({ person, isUpdating, environment }: SafeguardDetailProps) {
  // This check comes before the loading one, so without an entry nothing is drawn even during a
  // refresh. It also has to precede the destructuring, which would throw on undefined.
  if (!person) return null;
  const { name, products } = person;
  // Returning the loading view unmounts the cards, so explanations that were open are closed again
  // after a refresh.
  if (isUpdating) return <Loading />;
  return (
    <View style={styles.area}>
      <View style={styles.header}>
        <Image
          source={pictureOf(person)}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={name}
        />
        <View style={styles.headerText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.ended}>保障截止日：{asText(person.insureEnded)}</Text>
        </View>
      </View>
      {products.map((item, position) => (
        <Insurance key={`${position}-${asText(item?.insTypeName)}`} item={item} environment={environment} />
      ))}
      <Text style={styles.footnote}>保障责任的详细叙述及注意事项请参见公司发给您的电子版保障手册</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingBottom: spacing.xl },
  header: {
    height: 85,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: look.surface,
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  headerText: { marginLeft: 12, flex: 1 },
  name: { fontSize: fontSizes.body, color: look.text },
  ended: { marginTop: 6, fontSize: fontSizes.small, color: look.textLight },
  footnote: {
    marginTop: 16,
    marginHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: look.textLight,
  },
});
