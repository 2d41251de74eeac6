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
  return ImageExt.image('pro/banner', { width: useScreenSize().wdp, urgency: 'later' });
}

/**
 * The home screen: banner, feature buttons and the category block, scrolling as one list.
 * It loads its model whenever `loadKey` changes to a number; null holds the load back (a home made
 * ahead, before any guest has signed in).
 */
export function ProHomePage({
  model,
  selfiePage,
  loadKey = 0,
}: {
  model: ProHomeModel;
  selfiePage: PageBuilder;
  loadKey?: number | null;
}) {
  const context = useViewContext();
  const { scrollWindow, scrollProps } = useOwnScrollWindow();
  const [blockTop, setBlockTop] = useState(0);

  // Loaded after the frame that allows it, in that very commit rather than a frame later.
  useLayoutEffect(() => {
    if (loadKey !== null) void model.loadData(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  const cell = (descriptor: TE<_CellStyle, ProHomeModel>) => {
    switch (descriptor.type) {
      case _CellStyle.banner:
        return (
          <Pressable
            key="banner"
            onPress={() => void ContextExt.push(context, selfiePage, { page: 'selfie' })}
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
