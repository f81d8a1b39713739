/*
 * Draws the subscription packages as a list of cards, or a notice when there are none. The list
 * takes the items out of the service's reply, works out how wide a description may be and hands
 * both to the cards. Each card asks `packagePrice` for an amount, and that one answer decides the
 * price text, the buy box and whether a tap reaches `onPressPackge` with the package.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { FlatList, Image, StyleSheet, Text as PlainText, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { HtmlText } from '../../components/HtmlText';
import { images } from '../../components/images';
import type { ListReply } from '../../services/api';
import type { Package } from '../../services/records';
import { packagePrice, priceText } from './price';

/**
 * Both drawn and read out by the screen reader in the empty list.
 */
export const EMPTY_PACKAGES = 'Hiện tại chưa có gói đăng ký';

const ORANGE = ['#FF9A44', '#F0602A'] as const;
const BLUE = ['#2F80ED', '#1C4FB8'] as const;
// The list's side space, the card's inner space, the boxes' column and the gap next to it.
const SIDE = 12;
/**
 * These sizes feed both the styles and the width given to the HTML renderer, so a change here
 * keeps the two in step.
 */
const INNER = 12;
const BOXES = 128;
const GAP = 12;

/** In the price box of a package the service sent without a price it can be sold at. */
export const NO_PRICE = 'Chưa có giá';

export type ListPackageProps = {
  /**
   * Null, undefined or a reply whose `items` is not an array gives an empty list, and so the empty
   * notice.
   */
  data: ListReply<Package> | null | undefined;
  /**
   * The memo comparison looks at `data` alone: a new handler passed with the same reply is not
   * picked up, so callers must keep this function stable.
   */
  onPressPackge: (pkg: Package) => void;
};

type CardProps = { item: Package; onChoose: (pkg: Package) => void; descriptionWidth: number };

/**
 * The whole card is the button: the "MUA NGAY" box has no handler of its own and only shows that
 * the card can be tapped.
 */
function PackageCard({ item, onChoose, descriptionWidth }: CardProps) {
  const id = String(item.id);
  // Null means that no usable price was found, and everything that has to do with selling depends
  // on it.
  const amount = packagePrice(item);
  // Without a price there is nothing to buy: no button, and the card takes no tap.
  const forSale = amount !== null;
  // The same text goes into the price box and the card's accessibility label, so both always
  // agree.
  const price = forSale ? priceText(amount) : NO_PRICE;
  return (
    <Card
      testID={`package-card-${id}`}
      mode="outlined"
      style={styles.card}
      onPress={forSale ? () => onChoose(item) : undefined}
      accessibilityRole={forSale ? 'button' : undefined}
      accessibilityLabel={`${item.name ?? 'Gói cước'}, ${price}, ${item.duration ?? ''}`}
      accessibilityHint={forSale ? 'Mua gói cước' : undefined}
    >
      {item.image ? <Card.Cover source={{ uri: item.image }} style={styles.cover} /> : null}
      <Card.Content style={styles.content}>
        <Text variant="titleLarge" style={styles.name}>
          {item.name ?? ''}
        </Text>
        <View style={styles.row}>
          <View style={styles.boxes}>
            <LinearGradient colors={ORANGE} style={styles.box}>
              <PlainText testID={`package-price-${id}`} style={styles.price}>
                {price}
              </PlainText>
              <View style={styles.line} />
              <PlainText testID={`package-duration-${id}`} style={styles.boxText}>
                {item.duration ?? ''}
              </PlainText>
            </LinearGradient>
            {forSale ? (
              <LinearGradient colors={BLUE} style={styles.box}>
                <PlainText testID={`package-buy-${id}`} style={styles.buy}>
                  MUA NGAY
                </PlainText>
              </LinearGradient>
            ) : null}
          </View>
          <View testID={`package-description-${id}`} style={styles.description}>
            <HtmlText html={item.description ?? ''} color="white" width={descriptionWidth} />
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The notice is one accessible element, so a screen reader speaks its label once instead of
 * stopping at the picture and the text. Its top padding is a tenth of the window height, for
 * example 80 in a window 800 high.
 */
function EmptyPackages() {
  const { height } = useWindowDimensions();
  return (
    <View
      testID="package-empty"
      style={[styles.empty, { paddingTop: height * 0.1 }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={EMPTY_PACKAGES}
    >
      <Image source={images.ic_empty_box} style={styles.emptyPicture} resizeMode="contain" />
      <Text variant="headlineSmall" style={styles.emptyText}>
        {EMPTY_PACKAGES}
      </Text>
    </View>
  );
}

function ListPackageView({ data, onPressPackge }: ListPackageProps) {
  // Read inside the memoized component, so a rotation or resize still redraws the list although
  // `data` is the same.
  const { width } = useWindowDimensions();
  const items = Array.isArray(data?.items) ? data.items : [];
  // What is left beside the boxes: the fixed parts add up to 24 + 24 + 128 + 12 = 188, so a window
  // 390 wide leaves 202. Windows narrower than 188 give 0 instead of a negative width.
  const descriptionWidth = Math.max(0, width - 2 * SIDE - 2 * INNER - BOXES - GAP);
  return (
    <FlatList
      testID="package-list"
      data={items}
      keyExtractor={(item, index) => (item.id == null ? `list_packge_#${index}` : `list_packge_${String(item.id)}`)}
      renderItem={({ item }) => <PackageCard item={item} onChoose={onPressPackge} descriptionWidth={descriptionWidth} />}
      ListEmptyComponent={EmptyPackages}
      contentContainerStyle={styles.list}
    />
  );
}

// Only a new reply redraws the cards; the screen keeps one tap handler for its whole life.
export const ListPackage = memo(ListPackageView, (prev, next) => prev.data === next.data);

/**
 * `flexGrow` on the list's content lets it fill the screen when it is short, which gives the
 * `flex: 1` of the empty notice a height to take.
 */
const styles = StyleSheet.create({
  list: { padding: SIDE, gap: SIDE, flexGrow: 1 },
  card: { backgroundColor: 'transparent', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.4)' },
  cover: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  content: { paddingHorizontal: INNER, paddingTop: 12, paddingBottom: INNER, gap: 10 },
  name: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  boxes: { width: BOXES, gap: 8 },
  box: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 8, alignItems: 'center' },
  price: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: 'white', marginVertical: 6 },
  boxText: { color: 'white', fontSize: 14 },
  buy: { color: 'white', fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  description: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  emptyPicture: { width: 120, height: 120, marginBottom: 16 },
  emptyText: { textAlign: 'center' },
});
