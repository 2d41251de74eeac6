import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Endpoint } from '@pelaro/protocol';
import { ErrorView } from './errorView';
import { ProImageModel } from './proImageModel';
import { ProImagePage } from './proImagePage';
import { ContextHUD } from '../kit/hudStore';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TitleBar } from '../kit/titleBar';
import { useViewContext, type ViewContext } from '../kit/viewContext';
import { JsonParse } from '../net/jsonParse';
import { RequestError } from '../net/requestError';
import { ServiceExt } from '../net/services';

export const AvatarAtAddressText = {
  gone: '这个头像已经不在了，去首页看看别的头像吧',
} as const;

type Lookup = { readonly state: 'loading' | 'failed' } | { readonly state: 'found'; readonly model: ProImageModel };

/** The avatar `id`'s picture and favourite flag, or null when the catalogue no longer shows it. */
async function lookUp(context: ViewContext, id: string): Promise<ProImageModel | null> {
  try {
    const reply = await ServiceExt.request(context).loadJson(Endpoint.getDetail, { param: { id } });
    const cover = JsonParse.parseString('data.cover', reply);
    if (cover === null) return null;
    const model = new ProImageModel(id, cover);
    model.follow = JsonParse.parseBool('data.follow', reply) ?? false;
    return model;
  } catch (error) {
    if (error instanceof RequestError && error.status === 404) return null;
    throw error;
  }
}

const DARK_BAR = { background: Palette.detailPage, foreground: Palette.onDetail } as const;

/**
 * An avatar opened from its address alone (a link, a reload, the browser's forward): its detail
 * brings the picture, then it is the detail screen. An avatar that is gone closes the page with a
 * toast; a failed request shows the error view with retry.
 */
export function ProImageAtAddress({ id }: { id: string }) {
  const context = useViewContext();
  const [lookup, setLookup] = useState<Lookup>({ state: 'loading' });

  useEffect(() => {
    if (lookup.state !== 'loading') return;
    let current = true;
    ContextHUD.hud(context);
    lookUp(context, id)
      .then((model) => {
        if (!current) return;
        if (model) setLookup({ state: 'found', model });
        else {
          ContextHUD.toast(context, AvatarAtAddressText.gone);
          ContextExt.pop(context);
        }
      })
      .catch((error: unknown) => {
        console.log(`头像打开失败：${String(error)}`);
        if (current) setLookup({ state: 'failed' });
      })
      .finally(() => ContextHUD.hideHud(context));
    return () => {
      current = false;
    };
  }, [lookup, context, id]);

  if (lookup.state === 'found') return <ProImagePage model={lookup.model} />;
  return (
    <View style={styles.page} testID="detail-page">
      <TitleBar title="头像设置" onBack={() => ContextExt.pop(context)} colours={DARK_BAR} />
      {lookup.state === 'failed' ? <ErrorView onRetry={() => setLookup({ state: 'loading' })} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.detailPage },
});
