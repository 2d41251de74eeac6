import { createContext, useContext, type ReactNode } from 'react';
import type { ProImageModel } from './proImageModel';
import type { ProSigHomeModel } from './proSigHomeModel';
import type { PageBuilder } from '../kit/navigator';

/** The pages the catalogue's tiles and buttons open; the frame supplies them, loaded with its later screens. */
export interface CataloguePages {
  readonly imagePage: (model: ProImageModel) => PageBuilder;
  readonly sigPage: (model: ProSigHomeModel) => PageBuilder;
}

const CataloguePagesContext = createContext<CataloguePages | null>(null);

/** Supplies `pages` to the catalogue views below, the pushed pages included when it is above the page stack. */
export function CataloguePagesProvider({ pages, children }: { pages: CataloguePages; children: ReactNode }) {
  return <CataloguePagesContext.Provider value={pages}>{children}</CataloguePagesContext.Provider>;
}

export function useCataloguePages(): CataloguePages {
  const pages = useContext(CataloguePagesContext);
  if (pages === null) throw new Error('no catalogue pages: a CataloguePagesProvider belongs above the page stack');
  return pages;
}
