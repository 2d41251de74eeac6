/*
 * Shows the stored works as a grid and opens one on a tap. The page makes one WorksModel, loads it
 * after mounting and disposes of it on unmount, and is redrawn when the model notifies. The
 * model's state picks the body: a message with retry, nothing while loading, a message for an
 * empty list, or the grid. An opened work gets the same model, so a deletion or a saved mark made
 * there is already in the grid on return.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LOOK_NAMES } from './looks';
import { WorkPage } from './workPage';
import { WorkPicture, workTime } from './workPicture';
import { WorksModel, WorksText, type Work } from './worksModel';
import { ContextExt } from '../kit/navigator';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { TitleBar } from '../kit/titleBar';
import { useScreenSize, useViewContext } from '../kit/viewContext';
import { works } from '../platform/works';

/**
 * Tile width, row count and the slice of drawn works all depend on this number, so the wrapping
 * layout must really fit this many tiles in a row.
 */
const WORKS_COLUMNS = 3;
const INSET = 16;
const GAP = 8;
const LIST_BAR = { background: Palette.listBar, foreground: Palette.onDetail } as const;

/**
 * The height is fixed at picture plus caption because WorksGrid calculates with it; a tile that
 * grew with its text would put the row arithmetic out.
 */
function WorkTile({ model, work, side, onOpen }: { model: WorksModel; work: Work; side: number; onOpen: () => void }) {
  const name = LOOK_NAMES[work.look];
  const time = workTime(work.createdAt);
  return (
    <Pressable
      style={[styles.tile, { width: side, height: side + CAPTION_HEIGHT }]}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${time}`}
      testID={`work-${work.look}`}
    >
      <View style={[styles.picture, { width: side, height: side }]}>
        <WorkPicture store={model.works} work={work} side={side} />
      </View>
      {TextExt.view(name, { color: Palette.text, fontSize: 12, numberOfLines: 1, style: styles.name })}
      {TextExt.view(time, { color: Palette.textSecondary, fontSize: 11 })}
    </Pressable>
  );
}

function Message({ text, action }: { text: string; action?: { label: string; onPress: () => void } }) {
  return (
    <View style={styles.center} testID="works-message">
      {TextExt.view(text, { color: Palette.textSecondary, fontSize: 14, style: styles.message })}
      {action ? (
        <Pressable style={styles.retry} onPress={action.onPress} accessibilityRole="button" testID="works-retry">
          {TextExt.view(action.label, { color: Palette.onDetail, fontSize: 14 })}
        </Pressable>
      ) : null}
    </View>
  );
}

const CAPTION_HEIGHT = 40;
const ROW_GAP = 12;

/**
 * The grid, drawn a screenful ahead of the scroll and never less: rows further down are only
 * their height, so a long list opens as fast as a short one.
 */
function WorksGrid({ model, side, onOpen }: { model: WorksModel; side: number; onOpen: (work: Work) => void }) {
  const screenHeight = useScreenSize().hdp;
  // Must equal the height a row really takes, tile plus gap, or the scroll length would jump as
  // rows get drawn. A side of 109 gives 109 + 40 + 12 = 161.
  const rowHeight = side + CAPTION_HEIGHT + ROW_GAP;
  // Two screen heights of rows, the visible one and one ahead: with a height of 812 and rows of
  // 161, 1624 / 161 rounds up to 11.
  const rowsAhead = Math.ceil((screenHeight * 2) / rowHeight);
  const [drawnRows, setDrawnRows] = useState(rowsAhead);
  const rows = Math.ceil(model.list.length / WORKS_COLUMNS);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At an offset of 1000 with rows of 161, 7 rows are passed or begun, so 7 + 11 = 18 rows are
    // wanted, which is 54 works.
    const wanted = Math.ceil(nativeEvent.contentOffset.y / rowHeight) + rowsAhead;
    // The number only grows: tiles once drawn stay mounted when the user scrolls back.
    if (wanted > drawnRows) setDrawnRows(wanted);
  };
  const drawn = model.list.slice(0, drawnRows * WORKS_COLUMNS);
  // A short list has fewer rows than are drawn ahead, hence the floor of 0. For 100 works there
  // are 34 rows; with 11 drawn, 23 remain as an empty block.
  const rest = Math.max(0, rows - drawnRows);
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={100} contentContainerStyle={styles.grid} testID="works-grid">
      <View style={styles.tiles}>
        {drawn.map((work) => (
          <WorkTile key={work.id} model={model} work={work} side={side} onOpen={() => onOpen(work)} />
        ))}
      </View>
      {rest > 0 ? <View style={{ height: rest * rowHeight }} /> : null}
    </ScrollView>
  );
}

/** “我的作品”: every picture the camera drew, newest first, three to a row; a tap opens one. */
export function WorksPage({ showAd }: { showAd: () => boolean }) {
  const context = useViewContext();
  // The initializer function runs on the first render only, so redraws keep the same model and its
  // loaded list.
  const [model] = useState(() => new WorksModel(works));
  useModel(model);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // On a 375-wide screen: (375 - 32 - 16) / 3 = 109.
  const side = (useScreenSize().wdp - INSET * 2 - GAP * (WORKS_COLUMNS - 1)) / WORKS_COLUMNS;
  const open = (work: Work) =>
    void ContextExt.push(context, () => <WorkPage model={model} work={work} showAd={showAd} />);

  let body;
  // Error and loading are tested before the length, since an empty list means "no works" only
  // after a load has succeeded.
  if (model.state === 'error')
    body = <Message text={WorksText.loadFailed} action={{ label: '重试', onPress: () => void model.load() }} />;
  else if (model.state === 'loading') body = null;
  else if (model.list.length === 0) body = <Message text={'还没有作品\n在漫画相机里生成的作品会保存在这里'} />;
  else body = <WorksGrid model={model} side={side} onOpen={open} />;
  return (
    <View style={styles.page} testID="works-page">
      <TitleBar title="我的作品" onBack={() => ContextExt.pop(context)} colours={LIST_BAR} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
  grid: { padding: INSET },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: ROW_GAP },
  tile: { alignItems: 'flex-start' },
  picture: { borderRadius: 4, overflow: 'hidden', backgroundColor: Palette.border },
  name: { marginTop: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { textAlign: 'center', lineHeight: 22 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: Palette.listBar,
  },
});
