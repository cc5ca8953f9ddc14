import { loadedTaggedPage, type TaggedPageKind, taggedPageLoader } from '#/utils/extn/tagged_page_registry';
import { Get, type Transition } from '#/toolkit';

/** The fields of the screens' arguments records that the tags are made of. */
export interface ProductTagSource {
  productSlug?: string | null;
}

export interface CollectionTagSource {
  collectionSlug?: string | null;
}

export interface AddressTagSource {
  toEditAddress?: { id?: number | null } | null;
}

interface TaggedOpen {
  kind: TaggedPageKind;
  /** "/" + the view's class name: what the navigator reports as the current route. */
  name: string;
  tag: string;
  arguments: unknown;
  how: 'push' | 'replace';
  /** Opening nothing when this page is already the current route. */
  skipWhenOnTop: boolean;
  transition?: Transition;
  curve?: string;
}

const productDetailRoute = '/ProductDetailView';
const collectionProductsRoute = '/CollectionProductsView';
const imageDetailRoute = '/ImageDetailView';
const addressRoute = '/AddressView';

const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

function epochMilliseconds(): string {
  return String(Date.now());
}

function open<T>(request: TaggedOpen): Promise<T | undefined> | undefined {
  if (request.skipWhenOnTop && Get.currentRoute === request.name) return undefined;
  // Before the app has its first page there is nothing to stack on.
  if (Get.routes.length === 0) return undefined;
  const loader = taggedPageLoader(request.kind);
  if (!loader) return undefined;
  const { tag } = request;
  const ready = loadedTaggedPage(request.kind);
  const page = {
    name: request.name,
    tag,
    arguments: request.arguments,
    transition: request.transition,
    curve: request.curve,
    page: async () => {
      const module = await loader();
      return { view: module.view, bindings: [module.binding(tag)] };
    },
    ready: ready && { view: ready.view, bindings: [ready.binding(tag)] },
  };
  return request.how === 'replace' ? Get.off<T>(page) : Get.to<T>(page);
}

/**
 * Opens the pages that can stand on the stack more than once, each as a page of its own whose controller is
 * registered under a tag unique to it. Each answers the page's result, or `undefined` when nothing opened.
 * Product pages always stack (similar products open one product page over another).
 */
export const MyNavigations = {
  toProductDetail<T = unknown>(args: ProductTagSource): Promise<T | undefined> | undefined {
    return open<T>({ kind: 'productDetail', name: productDetailRoute, tag: `${args.productSlug ?? ''}${epochMilliseconds()}`, arguments: args, how: 'push', skipWhenOnTop: false });
  },

  /** The product page takes the place of the current page. */
  offProductDetail<T = unknown>(args: ProductTagSource): Promise<T | undefined> | undefined {
    return open<T>({ kind: 'productDetail', name: productDetailRoute, tag: `${args.productSlug ?? ''}${epochMilliseconds()}`, arguments: args, how: 'replace', skipWhenOnTop: false });
  },

  toCurrentProductDetail<T = unknown>(args: ProductTagSource): Promise<T | undefined> | undefined {
    return MyNavigations.toProductDetail<T>(args);
  },

  toCollectionProduct<T = unknown>(args: CollectionTagSource): Promise<T | undefined> | undefined {
    return open<T>({
      kind: 'collectionProducts',
      name: collectionProductsRoute,
      tag: `${args.collectionSlug ?? ''}${epochMilliseconds()}`,
      arguments: args,
      how: 'push',
      skipWhenOnTop: true,
      curve: easeOutQuad,
    });
  },

  toImageDetail<T = unknown>(args: object): Promise<T | undefined> | undefined {
    return open<T>({ kind: 'imageDetail', name: imageDetailRoute, tag: epochMilliseconds(), arguments: args, how: 'push', skipWhenOnTop: true });
  },

  /** The address form; its tag is the edited address's id, "null" for a new address. */
  toAddressDetail<T = unknown>(args: AddressTagSource): Promise<T | undefined> | undefined {
    const id = args.toEditAddress?.id;
    return open<T>({ kind: 'address', name: addressRoute, tag: id === undefined || id === null ? 'null' : String(id), arguments: args, how: 'push', skipWhenOnTop: true });
  },
};
