/*
 * Checks that the bar's colours reach what is drawn, by rendering it and reading the styles back
 * from the rendered tree. The title's colour comes from the header text, the icon's from the first
 * tinted image below the back button.
 */
import { describe, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';
import { Palette } from './palette';
import { TitleBar } from './titleBar';
import { renderView } from '../testing/renderView';

interface Drawn {
  readonly type: string;
  readonly props: { readonly style?: unknown };
  readonly children: readonly (Drawn | string)[];
}
/**
 * Searches depth first and stops at the first tint found; strings and branches without an image
 * give undefined.
 */
const tintOf = (node: Drawn | string): unknown =>
  typeof node === 'string'
    ? undefined
    : node.type === 'Image'
      ? StyleSheet.flatten(node.props.style as ImageStyle).tintColor
      : node.children.map(tintOf).find((tint) => tint !== undefined);

/** The colours the bar draws its back icon and its title in. */
function drawn() {
  const back = screen.getByTestId('title-back') as unknown as Drawn;
  const title = screen.getByRole('header');
  return [tintOf(back), StyleSheet.flatten(title.props.style).color];
}

describe('TitleBar', () => {
  it.each([
    ['a white bar', undefined, ['#666666', '#000000']],
    ['a dark bar', { background: Palette.darkPage, foreground: Palette.onDark }, ['#FFFFFF', '#FFFFFF']],
  ])('draws the back icon and the title of %s in their colours', async (_name, colours, expected) => {
    // An undefined `colours` makes the bar use its default; the dark case leaves out `back`, so
    // its icon must take the foreground colour.
    await renderView(<TitleBar title="隐私协议" onBack={() => undefined} colours={colours} />);
    expect(drawn()).toEqual(expected);
  });
});
