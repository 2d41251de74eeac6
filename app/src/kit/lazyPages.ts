import { lazyView } from './lazyView';

/** The in-app web page, loaded when first opened: nothing before the first tile needs it. */
export const LazyWebPage = lazyView(() => import('./webPage').then((module) => module.WebPage));
