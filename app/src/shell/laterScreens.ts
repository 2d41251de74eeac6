// The screens the home's first frame does not need, in one bundle of their own on the web: one
// request, and less than the bytes of a bundle each.
export { ProCameraPage } from '../camera/proCameraPage';
export { ProSelfieAnimePage } from '../camera/proSelfieAnimePage';
export { ProMePage } from '../me/proMePage';
export { WorksPage } from '../camera/worksPage';
export { ProCollectPage } from '../catalogue/proCollectPage';
export { PrivacySettingsPage } from '../me/privacySettingsPage';
