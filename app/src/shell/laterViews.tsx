import type { CataloguePages } from '../catalogue/cataloguePages';
import { lazyView } from '../kit/lazyView';
import { LazyPermissionBanner } from '../kit/permissionBannerSlot';
import { preloadAdDrawings } from '../platform/adScreen';

// What the home's first frame does not need: on the web one bundle, fetched in one request.
const later = () => import('./laterScreens');
export const ProCameraPage = lazyView(() => later().then((module) => module.ProCameraPage));
export const ProSelfieAnimePage = lazyView(() => later().then((module) => module.ProSelfieAnimePage));
export const ProMePage = lazyView(() => later().then((module) => module.ProMePage));
const ProImagePage = lazyView(() => later().then((module) => module.ProImagePage));
const ProSigPage = lazyView(() => later().then((module) => module.ProSigPage));
export const ProCollectPage = lazyView(() => later().then((module) => module.ProCollectPage));
export const WorksPage = lazyView(() => later().then((module) => module.WorksPage));
export const PrivacySettingsPage = lazyView(() => later().then((module) => module.PrivacySettingsPage));
export const ProImageAtAddress = lazyView(() => later().then((module) => module.ProImageAtAddress));
/** The in-app web page, as the consent dialog opens it; the later screens draw it directly. */
export const LazyWebPage = lazyView(() => later().then((module) => module.WebPage));

/** Loaded ahead once the home has its pictures, so that the whole app is at hand without network. */
export const LATER_SCREENS = [
  ProCameraPage,
  ProSelfieAnimePage,
  ProMePage,
  ProImagePage,
  ProSigPage,
  ProCollectPage,
  WorksPage,
  PrivacySettingsPage,
  ProImageAtAddress,
  LazyWebPage,
  LazyPermissionBanner,
  { preload: preloadAdDrawings },
];

/** The avatar and phrases pages as the catalogue opens them, loaded on the first tap or ahead. */
export const LATER_CATALOGUE_PAGES: CataloguePages = {
  imagePage: (model) => () => <ProImagePage model={model} />,
  sigPage: (model) => () => <ProSigPage model={model} />,
};
