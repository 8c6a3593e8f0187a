/** The lists of the working copy, by the path segment their pages and API share. */
export type ListPath = 'products' | 'promos' | 'branches' | 'advertisements';

export interface ListKind {
  path: ListPath;
  title: string;
  one: string;
  editor: 'item' | 'branch' | 'advertisement';
}

export const LIST_KINDS: Record<ListPath, ListKind> = {
  products: { path: 'products', title: 'Products', one: 'product', editor: 'item' },
  promos: { path: 'promos', title: 'Promos', one: 'promo', editor: 'item' },
  branches: { path: 'branches', title: 'Branches', one: 'branch', editor: 'branch' },
  advertisements: { path: 'advertisements', title: 'Advertisements', one: 'advertisement', editor: 'advertisement' },
};
