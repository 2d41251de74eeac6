// The simulated networks' drawings, in one bundle of their own on the web: no ad shows on the first screen.
export { AdLayer } from './simAdLayer';
export { SimBannerCard } from './simBannerCard';
