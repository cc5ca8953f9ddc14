import type { ComponentType } from 'react';
import type { Binding, PageProps } from '#/toolkit';

/** A screen that can stand on the stack more than once: its view and the binding that registers under a tag. */
export interface TaggedPageModule {
  view: ComponentType<PageProps>;
  binding: (tag: string) => Binding;
}

export type TaggedPageLoader = () => Promise<TaggedPageModule>;

export type TaggedPageKind = 'productDetail' | 'collectionProducts' | 'imageDetail' | 'address';

// Filled by the route table at start-up, so the navigation helpers never import the screens themselves.
const loaders: Partial<Record<TaggedPageKind, TaggedPageLoader>> = {};

export function registerTaggedPages(entries: Partial<Record<TaggedPageKind, TaggedPageLoader>>): void {
  Object.assign(loaders, entries);
}

export function taggedPageLoader(kind: TaggedPageKind): TaggedPageLoader | undefined {
  return loaders[kind];
}
