/*
 * Draws the home's row of feature buttons from a small table and opens a page when one is pressed.
 * The two phrase pages are built through the `sigPage` that `useCataloguePages` supplies, while
 * the camera page comes in as a prop. A press hands the entry's page builder and its address to
 * `ContextExt.push` together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useCataloguePages, type CataloguePages } from './cataloguePages';
import { ProSigHomeModel } from './proSigHomeModel';
import type { AssetName } from '../kit/assets';
import { ImageExt } from '../kit/imageExt';
import { ContextExt, type PageBuilder } from '../kit/navigator';
import type { PageAddress } from '../kit/pageAddress';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';

interface FeatureButton {
  /**
   * Also gives the button's test ID, with the first four characters cut off: `pro/bt1` becomes
   * `feature-bt1`.
   */
  readonly icon: AssetName;
  /**
   * Serves as the React key too, so it must differ between buttons.
   */
  readonly label: string;
  readonly page: PageBuilder;
  readonly address: PageAddress;
}

const buttons = (selfiePage: PageBuilder, sigPage: CataloguePages['sigPage']): readonly FeatureButton[] => [
  // Each opening gets a model of its own, which loads afresh.
  {
    icon: 'pro/bt1',
    label: '个性签名',
    // The model is created inside the builder, not next to it, because `buttons` runs on each
    // render and would otherwise create unused models.
    page: (context) => sigPage(new ProSigHomeModel(1, '个性签名'))(context),
    address: { page: 'phrases', kind: 'signatures' },
  },
  {
    icon: 'pro/bt2',
    label: '创意金句',
    page: (context) => sigPage(new ProSigHomeModel(2, '创意金句'))(context),
    address: { page: 'phrases', kind: 'quotes' },
  },
  { icon: 'pro/bt3', label: '漫画相机', page: selfiePage, address: { page: 'selfie' } },
];

/** The row of the three feature buttons; the comic camera's screen comes from the frame. */
export function ProHomeBarCell({ selfiePage }: { selfiePage: PageBuilder }) {
  const context = useViewContext();
  const { sigPage } = useCataloguePages();
  return (
    <View style={styles.row}>
      {buttons(selfiePage, sigPage).map((button) => (
        <Pressable
          key={button.label}
          style={styles.button}
          onPress={() => void ContextExt.push(context, button.page, button.address)}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={`feature-${button.icon.slice(4)}`}
        >
          {ImageExt.image(button.icon, { width: 45, urgency: 'later' })}
          {TextExt.view(button.label, { color: Palette.text, fontSize: 14, style: { marginTop: 6 } })}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * On a screen 375 wide the three 80-wide buttons leave 135, which `space-evenly` splits into four
 * gaps of 33.75.
 */
const styles = StyleSheet.create({
  row: {
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: Palette.page,
  },
  button: { width: 80, height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.page },
});
