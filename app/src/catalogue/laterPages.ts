// The catalogue's pages that open from the home, in one bundle of their own on the web.
export { ProImagePage } from './proImagePage';
export { ProSigPage } from './proSigPage';
export { ProImageAtAddress } from './proImageAtAddress';
