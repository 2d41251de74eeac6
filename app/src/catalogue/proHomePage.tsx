import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ProHomeBarCell } from './proHomeBarCell';
import type { ProHomeModel } from './proHomeModel';
import { ProHomeTabPage } from './proHomeTabPage';
import { ScrollWindowContext, useOwnScrollWindow } from './scrollWindow';
import { ImageExt } from '../kit/imageExt';
import { ContextExt, type PageBuilder } from '../kit/navigator';
import type { TE } from '../kit/pair';
import { Palette } from '../kit/palette';
import { useScreenSize, useViewContext } from '../kit/viewContext';

enum _CellStyle {
  banner = 'banner',
  bar = 'bar',
  tab = 'tab',
}

function mapData(model: ProHomeModel): TE<_CellStyle, ProHomeModel>[] {
  return [{ type: _CellStyle.banner }, { type: _CellStyle.bar }, { type: _CellStyle.tab, data: model }];
}

/** The banner across the full width; the one part of the list above the grid that follows the window size. */
function BannerPicture() {
  return ImageExt.image('pro/banner', { width: useScreenSize().wdp });
}

/**
 * The home screen: banner, feature buttons and the category block, scrolling as one list.
 * It loads its model once `active`: a home made ahead, off screen, waits until it is shown.
 */
export function ProHomePage({
  model,
  selfiePage,
  active = true,
}: {
  model: ProHomeModel;
  selfiePage: PageBuilder;
  active?: boolean;
}) {
  const context = useViewContext();
  const { scrollWindow, scrollProps } = useOwnScrollWindow();
  const [blockTop, setBlockTop] = useState(0);

  // The model it was first given is loaded once, after its first frame: a home made ahead has drawn
  // it off screen, so its request goes out in the very commit that shows it, not a frame later.
  useLayoutEffect(() => {
    if (active) void model.loadData(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const cell = (descriptor: TE<_CellStyle, ProHomeModel>) => {
    switch (descriptor.type) {
      case _CellStyle.banner:
        return (
          <Pressable
            key="banner"
            onPress={() => void ContextExt.push(context, selfiePage)}
            accessibilityRole="button"
            accessibilityLabel="漫画相机"
            testID="home-banner"
          >
            <BannerPicture />
          </Pressable>
        );
      case _CellStyle.bar:
        return <ProHomeBarCell key="bar" selfiePage={selfiePage} />;
      case _CellStyle.tab:
        return (
          <ScrollWindowContext.Provider key="tab" value={scrollWindow}>
            {/* The block reports where it sits in the list, so its grid knows what is visible. */}
            <View onLayout={(event) => setBlockTop(event.nativeEvent.layout.y)}>
              <ProHomeTabPage model={descriptor.data!} top={blockTop} />
            </View>
          </ScrollWindowContext.Provider>
        );
    }
  };

  return (
    <ScrollView style={{ flex: 1, backgroundColor: Palette.page }} {...scrollProps} testID="home-list">
      {mapData(model).map(cell)}
    </ScrollView>
  );
}
