// The screens and pages the home's first frame does not need, in one bundle of their own on the
// web: one request, and less than the bytes of a bundle each.
export { ProCameraPage } from '../camera/proCameraPage';
export { ProSelfieAnimePage } from '../camera/proSelfieAnimePage';
export { WorksPage } from '../camera/worksPage';
export { ProMePage } from '../me/proMePage';
export { PrivacySettingsPage } from '../me/privacySettingsPage';
export { ProCollectPage } from '../catalogue/proCollectPage';
export { ProImageAtAddress } from '../catalogue/proImageAtAddress';
export { ProImagePage } from '../catalogue/proImagePage';
export { ProSigPage } from '../catalogue/proSigPage';
export { WebPage } from '../kit/webPage';
