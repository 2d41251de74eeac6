import { useEffect } from 'react';
import { IDKEY } from './idkey';
import {
  LATER_CATALOGUE_PAGES,
  PrivacySettingsPage,
  ProCollectPage,
  ProImageAtAddress,
  ProSelfieAnimePage,
  WorksPage,
} from './laterViews';
import { withdrawConsent } from './withdrawConsent';
import { ProListModel } from '../catalogue/proListModel';
import { ProSigHomeModel } from '../catalogue/proSigHomeModel';
import { ContextHUD } from '../kit/hudStore';
import { ContextExt, type PageBuilder } from '../kit/navigator';
import { addressTarget, type PageAddress } from '../kit/pageAddress';
import { pageStack } from '../kit/pageStack';
import type { ViewContext } from '../kit/viewContext';
import { leaveStartPath, onSystemForward, startPath } from '../platform/systemBack';

export const AddressText = {
  unknown: '没有找到这个页面，已为你打开首页',
} as const;

/** A new selfie screen; it reads the ad switch when it draws and when it saves. */
export const selfiePage: PageBuilder = (context) => <ProSelfieAnimePage showAd={() => IDKEY.showAd(context)} />;

const PHRASES = {
  signatures: { type: 1, title: '个性签名' },
  quotes: { type: 2, title: '创意金句' },
} as const;

type Builders = {
  readonly [Page in PageAddress['page']]: (address: Extract<PageAddress, { page: Page }>) => PageBuilder;
};

/** Builds each page as the app's own buttons open it, from its address alone. */
const BUILDERS: Builders = {
  avatar:
    ({ id }) =>
    () => <ProImageAtAddress id={id} />,
  phrases: ({ kind }) => {
    const { type, title } = PHRASES[kind];
    return LATER_CATALOGUE_PAGES.sigPage(new ProSigHomeModel(type, title));
  },
  selfie: () => selfiePage,
  favorites: () => () => <ProCollectPage model={new ProListModel(0, true, '')} />,
  works: () => (context) => <WorksPage showAd={() => IDKEY.showAd(context)} />,
  privacy: () => (context) => <PrivacySettingsPage withdrawConsent={() => withdrawConsent(context)} />,
};

const pageAt = <Page extends PageAddress['page']>(address: Extract<PageAddress, { page: Page }>): PageBuilder =>
  (BUILDERS[address.page] as (address: Extract<PageAddress, { page: Page }>) => PageBuilder)(address);

/** Pushes the page at `address` over whatever is open. */
export const openAddress = (context: ViewContext, address: PageAddress) =>
  void ContextExt.push(context, pageAt(address), address);

/**
 * On the web: once the frame is shown and the catalogue may ask (launch, consent and sign-in
 * done), the page the app was opened at opens over the home, unless the user opened another
 * already; an address the app has no page for lands on the home with a toast. The browser's
 * forward onto a page's address opens it again.
 */
export function useAddressedPages(context: ViewContext, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    return IDKEY.whenCatalogueMayAsk(context, () => {
      const path = startPath();
      if (path === null) return;
      const target = addressTarget(path);
      // Opened before the start is left, so that a reloaded page's entry is its own again.
      if (target.kind === 'unknown') ContextHUD.toast(context, AddressText.unknown);
      else if (target.kind === 'page' && pageStack.depth === 0) openAddress(context, target.address);
      leaveStartPath();
    });
  }, [context, shown]);
  useEffect(
    () =>
      onSystemForward((path) => {
        const target = addressTarget(path);
        if (target.kind !== 'page') return false;
        openAddress(context, target.address);
        return true;
      }),
    [context],
  );
}
