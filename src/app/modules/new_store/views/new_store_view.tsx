import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { type DesignBlock, DesignBlockType } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { BannerDuoView } from '#/app/modules/new_store/views/widgets/banner_duo_view';
import { CartButton } from '#/app/modules/new_store/views/widgets/cart_button';
import { CollectionGridView } from '#/app/modules/new_store/views/widgets/collection_grid_view';
import { CollectionListView } from '#/app/modules/new_store/views/widgets/collection_list_view';
import { DesignBannerView } from '#/app/modules/new_store/views/widgets/design_banner_view';
import { HeroView } from '#/app/modules/new_store/views/widgets/hero_view';
import { ImageView } from '#/app/modules/new_store/views/widgets/image_view';
import { LandingPageShimmer } from '#/app/modules/new_store/views/widgets/landing_page_shimmer';
import { MembershipBanner } from '#/app/modules/new_store/views/widgets/membership_banner';
import { PagedBlockList } from '#/app/modules/new_store/views/widgets/paged_block_list';
import { ProductListView } from '#/app/modules/new_store/views/widgets/product_list_view';
import { SearchBox } from '#/widget/search_box';
import { type PageProps, useController } from '#/toolkit';
import { LayoutAppBar } from '#/widget/dynamic_widgets/layout_app_bar';
import { SpokenPageHeading } from '#/widget/spoken';

/** The view of a block, or none when it has nothing to draw: no type, no payload, or a carousel without slides. */
export function determineUi(block: DesignBlock, tag: string | undefined): ReactElement | null {
  switch (block.type) {
    case DesignBlockType.PRODUCT_LIST:
      return block.productList ? <ProductListView productList={block.productList} /> : null;
    case DesignBlockType.COLLECTION_LIST:
      return block.collectionList ? <CollectionListView collectionList={block.collectionList} /> : null;
    case DesignBlockType.COLLECTION_GRID:
      return block.collectionList ? <CollectionGridView collectionList={block.collectionList} /> : null;
    case DesignBlockType.HERO:
      return block.heroList?.heroList?.length ? <HeroView heroList={block.heroList} tag={tag} /> : null;
    case DesignBlockType.IMAGES:
      return block.images ? <ImageView images={block.images} tag={tag} /> : null;
    case DesignBlockType.BANNER_DUO:
      return block.bannerDuo ? <BannerDuoView bannerDuo={block.bannerDuo} tag={tag} /> : null;
    case DesignBlockType.BANNER:
      return block.designBanner ? <DesignBannerView designBanner={block.designBanner} tag={tag} /> : null;
    default:
      return null;
  }
}

/** The Home tab's header; the home page's status-bar strip above it already clears the top inset. */
const HomeAppBar = observer(function HomeAppBar({ controller }: { controller: NewStorePageController }) {
  return (
    <Box
      component="header"
      sx={{ flexShrink: 0, bgcolor: (theme) => theme.primaryColor, color: 'common.white', px: 2, pt: 1, pb: 1.5 }}
    >
      <SpokenPageHeading>Home</SpokenPageHeading>
      <MembershipBanner onTap={controller.openMembership} />
      <SearchBox totalProducts={controller.totalProducts.value} onTap={controller.openSearch} />
    </Box>
  );
});

function HomeSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A store page: the Home tab's (no tag, no path) with the club row and the search box, or a nested layout
 * page (tagged with its layout id) with a back arrow and the cart.
 */
export interface NewStoreViewProps extends PageProps {
  /** The home screen's reveal plays over the page: the blocks after the first wait for it to end. */
  laterBlocksHeld?: boolean;
}

export const NewStoreView = observer(function NewStoreView({ tag, laterBlocksHeld }: NewStoreViewProps) {
  const controller = useController(NewStorePageController, tag);
  const isLayoutPage = controller.path !== undefined;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      {isLayoutPage ? <LayoutAppBar actions={[<CartButton key="cart" tag={tag} />]} /> : <HomeAppBar controller={controller} />}
      <PagedBlockList
        controller={controller}
        firstPageIndicator={isLayoutPage ? <LandingPageShimmer tag={tag} /> : <HomeSpinner />}
        blockView={(block) => determineUi(block, tag)}
        laterBlocksHeld={laterBlocksHeld}
      />
    </Box>
  );
});
