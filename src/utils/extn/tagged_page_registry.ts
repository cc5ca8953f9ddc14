import type { ComponentType } from 'react';
import type { Binding, PageProps } from '#/toolkit';

/** A screen that can stand on the stack more than once: its view and the binding that registers under a tag. */
export interface TaggedPageModule {
  view: ComponentType<PageProps>;
  binding: (tag: string) => Binding;
  /** Readies what the page's first frame needs beside its code (its styles), when the code comes ahead of it. */
  warmUp?: () => void;
}

export type TaggedPageLoader = () => Promise<TaggedPageModule>;

export type TaggedPageKind = 'productDetail' | 'collectionProducts' | 'imageDetail' | 'address';

// Filled by the route table at start-up, so the navigation helpers never import the screens themselves.
const loaders: Partial<Record<TaggedPageKind, TaggedPageLoader>> = {};
// The code of each kind once it has come: later openings build with their push, not a frame after it.
const loaded: Partial<Record<TaggedPageKind, TaggedPageModule>> = {};

export function registerTaggedPages(entries: Partial<Record<TaggedPageKind, TaggedPageLoader>>): void {
  Object.assign(loaders, entries);
  for (const kind of Object.keys(entries) as TaggedPageKind[]) delete loaded[kind];
}

/** The kind's loader, which keeps what it loads for `loadedTaggedPage`. */
export function taggedPageLoader(kind: TaggedPageKind): TaggedPageLoader | undefined {
  const loader = loaders[kind];
  if (!loader) return undefined;
  return async () => {
    const module = await loader();
    if (loaders[kind] === loader) loaded[kind] = module;
    return module;
  };
}

/** The kind's code when it has already come. */
export function loadedTaggedPage(kind: TaggedPageKind): TaggedPageModule | undefined {
  return loaded[kind];
}

/** Fetches the kind's code ahead of its first opening, and warms it up; a failure is left to that opening to report. */
export function preloadTaggedPage(kind: TaggedPageKind): Promise<void> {
  if (loaded[kind]) return Promise.resolve();
  const loader = taggedPageLoader(kind);
  return loader ? loader().then((module) => module.warmUp?.(), () => undefined) : Promise.resolve();
}
